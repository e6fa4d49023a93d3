import SpinLoading from 'antd-mobile/es/components/spin-loading';

import { QpRouter } from '@/app/QpRouter';

import './loadingDialog.css';

/** A small modal "Please wait" box with a spinner. */
export function LoadingDialog() {
  return (
    <div className="qp-loading-dialog" role="progressbar" aria-busy="true" aria-label="Please wait">
      <SpinLoading color="#262626" style={{ '--size': 'calc(var(--u) * 36)' }} />
      <div className="qp-loading-dialog-text">Please wait</div>
    </div>
  );
}

export interface LoadingDialogHandle {
  /** Closes the box; does nothing once it has gone (by the barrier, the back key or an earlier close). */
  close(): void;
  /** Completes when the box has gone, however it was closed. */
  closed: Promise<void>;
}

/** Shows the box over the current screen; the back key and a barrier tap close it too. */
export function openLoadingDialog(): LoadingDialogHandle {
  const closed = QpRouter.pushRoute({
    kind: 'dialog',
    barrierDismissible: true,
    useSafeArea: true,
    element: <LoadingDialog />,
  }).then(() => undefined);
  const route = QpRouter.current;
  return {
    close: () => {
      if (route) QpRouter.removeRoute(route);
    },
    closed,
  };
}
