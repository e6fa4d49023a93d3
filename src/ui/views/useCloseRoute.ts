import { useCallback } from 'react';

import { QpRouter } from '@/app/QpRouter';
import { useRoute } from '@/app/RouteContext';

/**
 * Closes the route the calling dialog is shown in, with `value` as the
 * route's result. It removes that route only, wherever it is in the stack,
 * so a second tap after the dialog has gone never closes the page below.
 */
export function useCloseRoute(): (value?: unknown) => void {
  const route = useRoute();
  return useCallback(
    (value?: unknown) => {
      if (route) QpRouter.removeRoute(route, value);
    },
    [route],
  );
}
