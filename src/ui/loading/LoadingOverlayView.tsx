/*
 * Draws the loading overlay as a mask with a spinner and, when the status is not empty, a text
 * below it; its look comes from the shared `loadingConfig`, not from props.
 */
import { SpinLoading } from 'antd-mobile';

import { loadingConfig } from './loadingStore';

import './loading.css';

export default function LoadingOverlayView({
  status,
  onTap,
}: {
  status?: string;
  /** Set when a tap on the overlay closes it. */
  onTap?: () => void;
}) {
  // Read at each render; changing the object later does not redraw an overlay already showing.
  const c = loadingConfig;
  // With `blockInteraction` false the mask takes no pointer events, so taps aimed at it reach the
  // page.
  return (
    <div
      className="qp-loading-mask"
      style={{ background: c.maskColor, pointerEvents: c.blockInteraction ? 'auto' : 'none' }}
      role="progressbar"
      aria-busy="true"
      onClick={onTap}
    >
      <div
        className="qp-loading-box"
        style={{ background: c.boxColor, borderRadius: `calc(var(--u) * ${c.radius})` }}
      >
        <SpinLoading
          color={c.indicatorColor}
          style={{ '--size': `calc(var(--u) * ${c.indicatorSize})` } as React.CSSProperties}
        />
        {status ? (
          <div className="qp-loading-text" style={{ color: c.textColor }}>
            {status}
          </div>
        ) : null}
      </div>
    </div>
  );
}
