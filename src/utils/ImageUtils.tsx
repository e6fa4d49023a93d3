import { useState, type CSSProperties, type ReactElement } from 'react';

import { CustomCacheManager } from './CustomCacheManager';
import { PictureMemoryCache } from './PictureMemoryCache';
import { utilsSettings } from './utilsSettings';

import './pictures.css';

/** How a picture fills its box. */
export type BoxFit = 'cover' | 'contain' | 'fill' | 'fitWidth' | 'fitHeight' | 'none' | 'scaleDown';

const objectFit: Record<BoxFit, CSSProperties['objectFit']> = {
  cover: 'cover',
  contain: 'contain',
  fill: 'fill',
  fitWidth: 'cover',
  fitHeight: 'cover',
  none: 'none',
  scaleDown: 'scale-down',
};

/** Width styles of the own picture hosts, asked for as address + "!" + style. */
export const WidthStyles = ['w48', 'w128', 'w375', 'w720'] as const;
export type WidthStyle = (typeof WidthStyles)[number];

/** The query of an address that already asks its host for a picture 150 pixels wide. */
export const RESIZE_150_QUERY = '?x-oss-process=image%2fresize%2cw_150%2climit_1';

const units = (n: number) => `calc(var(--u, 1px) * ${n})`;

let pictureHosts: readonly string[] | undefined;
/** The own picture hosts' prefixes, worked out once: every picture of a list asks for them. */
const ownPictureHosts = () => (pictureHosts ??= utilsSettings.pictureHosts);

/** A blank text by the common rule: missing, empty or "null". */
function blank(text: string | null | undefined): text is null | undefined | '' {
  return text == null || text === '' || text === 'null';
}

export interface NetworkPictureProps {
  url: string | null | undefined;
  fit?: BoxFit;
  /** Width in design units; without it the picture fills its parent's width. */
  width?: number;
  /** Height in design units; without it the picture fills its parent's height. */
  height?: number;
  /**
   * The width a list asks its pictures to be decoded at. The browser
   * decodes and discards pictures itself; the width styles keep the files
   * small, so this is accepted for the callers' sake only.
   */
  memCacheWidth?: number;
  /** Asset address shown while loading and when the picture fails; none for an empty box. */
  placeholder?: string | null;
  /** Use the address as given, without a width style. */
  keepUrl?: boolean;
  alt?: string;
  className?: string;
  style?: CSSProperties;
}

type Phase = 'loading' | 'shown' | 'failed';

/** The class of each placeholder address, and the style sheet that holds their rules. */
const placeholderClasses = new Map<string, string>();
let placeholderSheet: CSSStyleSheet | null | undefined;

/** A CSS string of `text`: its quotes, backslashes and line breaks escaped. */
const cssString = (text: string) =>
  `"${text.replace(/["\\\n\r\f]/g, (c) => `\\${c.charCodeAt(0).toString(16)} `)}"`;

/**
 * The class that draws a placeholder address as its box's background, or
 * undefined where no style sheet can be had. One style rule per address, made
 * on its first use and shared by every box: a list draws two pictures a cell,
 * and a background address in each box's own style is parsed and resolved
 * again for every one of them as its rows arrive. The rule is important, as
 * the box's own style was: a list's rule for its boxes does not hide it.
 */
function placeholderClass(address: string): string | undefined {
  const known = placeholderClasses.get(address);
  if (known) return known;
  if (placeholderSheet === undefined) {
    const element = document.createElement('style');
    element.dataset.pictures = 'placeholders';
    document.head.appendChild(element);
    placeholderSheet = element.sheet;
  }
  if (!placeholderSheet) return undefined;
  const name = `qp-picture-placeholder-${placeholderClasses.size}`;
  placeholderSheet.insertRule(
    `.${name} { background-image: url(${cssString(address)}) !important; }`,
    placeholderSheet.cssRules.length,
  );
  placeholderClasses.set(address, name);
  return name;
}

/**
 * A network picture, loaded and decoded by the browser itself: lazily (a
 * picture off screen is neither fetched nor decoded) and off the main
 * thread. The placeholder shows until the picture is there; a failed styled
 * picture is tried once more without its style, and then the placeholder
 * stays. Another view of the same picture, later, asks for it again.
 */
export function NetworkPicture(props: NetworkPictureProps): ReactElement {
  const address = ImageUtils.pictureAddress(props.url, props.width, props.keepUrl ?? false);
  // A new address starts afresh.
  return <PictureView key={address} {...props} address={address} />;
}

function PictureView(props: NetworkPictureProps & { address: string }): ReactElement {
  const { address, fit = 'cover', width, height, placeholder } = props;
  const [phase, setPhase] = useState<Phase>(() => {
    if (address === '') return 'failed';
    return PictureMemoryCache.instance.has(address) ? 'shown' : 'loading';
  });

  if (phase === 'failed' && address.includes('!w')) {
    return <NetworkPicture {...props} url={address.slice(0, address.indexOf('!w'))} keepUrl />;
  }

  // The placeholder is the box's background rather than a picture element of its own: a list
  // draws two of these per cell, and each picture element is one more to create, fetch and paint.
  const drawn = phase !== 'shown' && !blank(placeholder) ? placeholder : undefined;
  const drawnBy = drawn === undefined ? undefined : placeholderClass(drawn);
  const style: CSSProperties = {
    width: width === undefined ? '100%' : units(width),
    height: height === undefined ? '100%' : units(height),
    ...(drawn !== undefined && drawnBy === undefined
      ? { backgroundImage: `url(${cssString(drawn)})` }
      : null),
    ...props.style,
  };
  const classes = ['qp-picture', props.className, drawnBy].filter(Boolean).join(' ');
  return (
    <span className={classes} style={style} data-picture-state={phase}>
      {phase !== 'failed' && (
        <img
          src={address}
          alt={props.alt ?? ''}
          loading="lazy"
          decoding="async"
          style={{ objectFit: objectFit[fit] }}
          onLoad={() => {
            PictureMemoryCache.instance.add(address);
            if (phase !== 'shown') setPhase('shown');
          }}
          onError={() => {
            CustomCacheManager.instance.markFailed(address);
            setPhase('failed');
          }}
        />
      )}
    </span>
  );
}

/** Options of `ImageUtils.imageCreateWith`. */
export interface ImageCreateOptions {
  fit?: BoxFit;
  width?: number;
  height?: number;
  memCacheWidth?: number;
  placeholder?: string | null;
  keepUrl?: boolean;
  className?: string;
}

/** The picture factory behind every network picture, and the maintenance of its caches. */
export class ImageUtils {
  /** The network picture of `url`, see `NetworkPicture`. */
  static imageCreateWith(
    url: string | null | undefined,
    options: ImageCreateOptions = {},
  ): ReactElement {
    return <NetworkPicture url={url} {...options} />;
  }

  /** The device pixel ratio of the window. */
  static getDevicePixelRatio(): number {
    return globalThis.devicePixelRatio || 1;
  }

  /** Whether the address is on an own picture host and does not already ask for a 150-pixel picture. */
  static isAutoImageRatio(url: string | null | undefined): boolean {
    if (url == null) return false;
    return (
      ownPictureHosts().some((prefix) => url.startsWith(prefix)) && !url.includes(RESIZE_150_QUERY)
    );
  }

  /** The width style for a view `width` design units wide (none given: the largest). */
  static widthStyle(
    width: number | undefined,
    ratio = ImageUtils.getDevicePixelRatio(),
  ): WidthStyle {
    if (width === undefined) return 'w720';
    const physical = width * ratio;
    if (physical < 48) return 'w48';
    if (physical < 128) return 'w128';
    if (physical < 375) return 'w375';
    return 'w720';
  }

  /** The address a picture is loaded from: with its width style when its host has them. */
  static pictureAddress(
    url: string | null | undefined,
    width: number | undefined,
    keepUrl: boolean,
    ratio = ImageUtils.getDevicePixelRatio(),
  ): string {
    if (url == null) return '';
    if (!keepUrl && ImageUtils.isAutoImageRatio(url)) {
      return `${url}!${ImageUtils.widthStyle(width, ratio)}`;
    }
    return url;
  }

  /** Fetches pictures into the disk cache ahead of their being shown; failures are not reported. */
  static preDownloadImages(urls: readonly (string | null | undefined)[]): void {
    for (const url of urls) {
      if (blank(url)) continue;
      CustomCacheManager.instance.webHelper
        .download(url)
        .catch((e: unknown) =>
          console.debug('picture warm-up failed', e instanceof Error ? e.message : e),
        );
    }
  }

  /** Clears the memory of shown pictures and drops the downloads still waiting. */
  static clearImageDownload(): void {
    CustomCacheManager.instance.webHelper.clearImageDownloadCache();
  }
}
