import type { CSSProperties } from 'react';

import './smallViews.css';

export interface FixedSizeTextProps {
  text: string;
  style?: CSSProperties;
  /** Line height as a multiple of the font size, the same for every line. */
  strutHeight?: number;
  overflow?: 'clip' | 'ellipsis' | 'visible';
  maxLines?: number;
  className?: string;
}

/**
 * A text whose size the system's font scaling never changes, for texts laid
 * out to a fixed box (post texts in lists).
 */
export function FixedSizeText({
  text,
  style,
  strutHeight,
  overflow = 'clip',
  maxLines,
  className,
}: FixedSizeTextProps) {
  const clamped = maxLines !== undefined && maxLines > 0;
  return (
    <div
      className={`qp-fixed-text${className ? ` ${className}` : ''}`}
      style={{
        ...(strutHeight ? { lineHeight: strutHeight } : null),
        ...(clamped
          ? {
              display: '-webkit-box',
              WebkitBoxOrient: 'vertical',
              WebkitLineClamp: maxLines,
              overflow: overflow === 'visible' ? 'visible' : 'hidden',
              textOverflow: overflow === 'ellipsis' ? 'ellipsis' : 'clip',
            }
          : null),
        ...style,
      }}
    >
      {text}
    </div>
  );
}
