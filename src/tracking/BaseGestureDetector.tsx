import type { CSSProperties, MouseEvent, ReactNode } from 'react';

import { BuriedPointHelper } from './BuriedPointHelper';
import { StringUtils } from '@/http/StringUtils';

export interface BaseGestureDetectorProps {
  children?: ReactNode;
  /** The screen's own tap handler. */
  onTap?: (() => void) | null;
  /** Accepted for the callers' sake; the whole area of the child always takes the tap. */
  behavior?: 'opaque' | 'translucent' | 'deferToChild';
  /** Page name of the tap record. */
  pageName?: string | null;
  /** Tap name of the tap record. */
  clickName?: string | null;
  className?: string;
  /** Without a style the detector adds no box of its own around the child. */
  style?: CSSProperties;
}

/**
 * A tap area that runs the screen's handler and then records the named
 * tap, whatever the handler did. A tap without a page name or a tap name
 * is not recorded.
 */
export function BaseGestureDetector({
  children,
  onTap,
  pageName,
  clickName,
  className,
  style,
}: BaseGestureDetectorProps) {
  const handle = (e: MouseEvent) => {
    e.stopPropagation();
    try {
      onTap?.();
    } finally {
      if (!StringUtils.isNull(pageName) && !StringUtils.isNull(clickName))
        BuriedPointHelper.click(clickName, pageName);
    }
  };
  return (
    <div
      className={className}
      style={style ?? (className ? undefined : { display: 'contents' })}
      onClick={handle}
    >
      {children}
    </div>
  );
}
