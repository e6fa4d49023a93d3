import type { ReactNode } from 'react';

import { CustomLoadingWidget } from './CustomLoadingWidget';

import '@/ui/styles/layout.css';
import './progressDialog.css';

/** Opacity of the barrier colour (black at 87 %) as it is drawn. */
const DEFAULT_OPACITY = 0.6;

export interface ProgressDialogProps {
  /** The page content, always drawn. */
  children: ReactNode;
  /** True: the page is covered and its content cannot be touched. */
  loading: boolean;
  /** The page's loading text; kept for the caller, not drawn. */
  message?: string | null;
  /** The animation in the middle. */
  progress?: ReactNode;
  opacity?: number;
}

/**
 * A page's own loading cover: while `loading` is set, a dimmed barrier over
 * the whole page swallows every touch (and keyboard focus) and the loading
 * animation shows in the middle. The owning page keeps the flag.
 */
export function ProgressDialog({
  children,
  loading,
  message,
  progress = <CustomLoadingWidget />,
  opacity = DEFAULT_OPACITY,
}: ProgressDialogProps) {
  return (
    <div className="qp-progress-dialog">
      <div className="qp-progress-content" inert={loading || undefined}>
        {children}
      </div>
      {loading && (
        <div className="qp-progress-cover" role="progressbar" aria-busy="true">
          <div
            className="qp-progress-barrier"
            style={{ background: `rgba(0, 0, 0, ${0.87 * opacity})` }}
            onPointerDown={(e) => e.preventDefault()}
          />
          <div className="qp-progress-center qp-center-layer">
            {message === undefined || message === null ? (
              progress
            ) : (
              <div className="qp-progress-box">{progress}</div>
            )}
          </div>
        </div>
      )}
    </div>
  );
}
