import type { ReactElement } from 'react';

import { QpRouter } from '@/app/QpRouter';

/**
 * Shows `element` as a modal dialog over the dimmed barrier, clear of the
 * safe area; a barrier tap closes it. Resolves with the value it closes with.
 */
export function pushModalDialog<T = unknown>(element: ReactElement): Promise<T | undefined> {
  return QpRouter.pushRoute<T>({
    kind: 'dialog',
    barrierDismissible: true,
    useSafeArea: true,
    element,
  });
}
