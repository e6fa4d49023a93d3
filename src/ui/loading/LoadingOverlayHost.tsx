import { lazy, Suspense, useSyncExternalStore, type ReactNode } from 'react';

import { LoadingOverlay } from './loadingStore';

// The spinner is loaded with the first overlay, not with the first screen.
const LoadingOverlayView = lazy(() => import('./LoadingOverlayView'));

/** Wraps every page and shows the loading overlay above it while it is on. */
export function LoadingOverlayHost({ children }: { children: ReactNode }) {
  const state = useSyncExternalStore(
    LoadingOverlay.subscribe,
    LoadingOverlay.snapshot,
    LoadingOverlay.snapshot,
  );
  return (
    <>
      {children}
      {state.visible && (
        <Suspense fallback={<div className="qp-loading-mask" />}>
          <LoadingOverlayView
            status={state.status}
            onTap={state.dismissOnTap ? LoadingOverlay.dismiss : undefined}
          />
        </Suspense>
      )}
    </>
  );
}
