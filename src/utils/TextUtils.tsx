import type { CSSProperties, ReactElement } from 'react';

/** A colour as the app writes it: 0xAARRGGBB, or any CSS colour text. */
export type ColorValue = number | string;

export type TextAlign = 'left' | 'right' | 'center' | 'justify' | 'start' | 'end';

export interface TextCreateOptions {
  color?: ColorValue;
  /** Font size in design units. */
  fontSize?: number;
  /** 100 to 900. */
  fontWeight?: number;
  /** Line height as a multiple of the font size. */
  height?: number;
  /** Bold (700) whatever `fontWeight` says. */
  isBlod?: boolean;
  /** Overflowing text ends in an ellipsis. */
  isClip?: boolean;
  /** The text is cut to this many characters (no ellipsis is added). */
  maxCount?: number;
  maxLines?: number;
  textAlign?: TextAlign;
}

/** CSS form of a colour: 0xFF333333 -> rgba(51, 51, 51, 1). */
export function cssColor(color: ColorValue): string {
  if (typeof color === 'string') return color;
  const v = color >>> 0;
  const a = ((v >>> 24) & 0xff) / 255;
  return `rgba(${(v >>> 16) & 0xff}, ${(v >>> 8) & 0xff}, ${v & 0xff}, ${Number(a.toFixed(3))})`;
}

/**
 * The text cut to its first `maxCount` characters when that is set, above 0
 * and below its length. Characters are whole code points, so an emoji is
 * never split into a lone half (which encoding a text would reject).
 */
export function cutText(text: string, maxCount: number | undefined): string {
  const chars = Array.from(text);
  if (maxCount !== undefined && maxCount > 0 && maxCount < chars.length) {
    return chars.slice(0, maxCount).join('');
  }
  return text;
}

/** The style of a text view built with these settings. */
export function textStyle(options: TextCreateOptions): CSSProperties {
  const { color, fontSize, fontWeight, height, isBlod, isClip, maxLines, textAlign } = options;
  const style: CSSProperties = {};
  if (color !== undefined) style.color = cssColor(color);
  if (fontSize !== undefined) style.fontSize = `calc(var(--u, 1px) * ${fontSize})`;
  const weight = isBlod ? 700 : fontWeight;
  if (weight !== undefined) style.fontWeight = weight;
  if (height !== undefined) style.lineHeight = height;
  if (textAlign !== undefined) style.textAlign = textAlign;
  if (maxLines !== undefined && maxLines > 0) {
    style.display = '-webkit-box';
    style.WebkitBoxOrient = 'vertical';
    style.overflow = 'hidden';
    if (isClip) style.WebkitLineClamp = maxLines;
    else style.maxHeight = `${maxLines * (height ?? 1.2)}em`;
    if (height === undefined) style.lineHeight = 1.2;
  } else if (isClip) {
    style.display = 'block';
    style.whiteSpace = 'nowrap';
    style.overflow = 'hidden';
    style.textOverflow = 'ellipsis';
  } else if (textAlign !== undefined) {
    style.display = 'block';
  }
  return style;
}

/** The basic text factory: a text view with exactly the settings given. */
export class TextUtils {
  static textCreateWith(text: string, options: TextCreateOptions = {}): ReactElement {
    return <span style={textStyle(options)}>{cutText(text, options.maxCount)}</span>;
  }
}
