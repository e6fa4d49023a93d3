import { render } from '@testing-library/react';
import type { ReactElement } from 'react';
import { vi } from 'vitest';

import { TqV3Api } from '@/api/TqV3Api';
import { QpRouter } from '@/app/QpRouter';
import { RouteContext } from '@/app/RouteContext';
import type { RootModels } from '@/core/providers';
import { setRootContext } from '@/core/rootContext';
import { wireSessionPorts } from '@/core/sessionPorts';
import { RootModelsContext } from '@/core/useRootModels';
import { FunctionIdViewModel } from '@/core/viewModels/FunctionIdViewModel';
import { UserViewModel } from '@/core/viewModels/UserViewModel';
import { toastStore } from '@/ui/toast/toastStore';
import { CommonUtils } from '@/utils/CommonUtils';
import { configureUtilsPorts } from '@/utils/utilsPorts';

let toastsBefore = 0;
// The tap guard's clock moves on 5 s at every read, across tests too.
let clockNow = 0;

/** The texts of the toasts shown since the session was set up (older ones may still be showing). */
export const toasts = (): string[] =>
  toastStore
    .snapshot()
    .filter((t) => t.id > toastsBefore)
    .map((t) => t.text);

/** Names of the routes on the stack, bottom first. */
export const stackNames = (): (string | undefined)[] => QpRouter.stack.map((r) => r.settings?.name);

/**
 * Fresh root models, a navigator holding `below` (route names, bottom
 * first) and the sign-in ports pointed at it; taps are never "too fast"
 * unless a test sets the clock itself.
 */
export function setUpSession(below: string[] = ['导航栏', '商家']): RootModels {
  const models = {
    user: new UserViewModel(),
    functionId: new FunctionIdViewModel(),
  } as unknown as RootModels;
  setRootContext(models);
  toastsBefore = Math.max(0, ...toastStore.snapshot().map((t) => t.id));
  wireSessionPorts({
    requestGetUserInfo: async () => null,
    requestProxyIsProxy: async () => null,
  });
  configureUtilsPorts({
    pushRoute: (name, args) => QpRouter.push(name, args),
    popUntil: (stop) => QpRouter.popUntil((route) => stop(route.settings?.name)),
  });
  QpRouter.setRoot(below[0]);
  for (const name of below.slice(1)) void QpRouter.push(name, { proxyId: 1 });
  CommonUtils.clock = () => (clockNow += 5000);
  vi.spyOn(TqV3Api, 'requestPutOaid').mockResolvedValue(null);
  return models;
}

/** Pushes a route named `name` and renders `page` as that route's page. */
export function renderAsRoute(name: string, page: ReactElement, models: RootModels) {
  void QpRouter.pushRoute({ kind: 'standard', settings: { name }, element: page });
  const route = QpRouter.current;
  return render(
    <RootModelsContext.Provider value={models}>
      <RouteContext.Provider value={route}>{page}</RouteContext.Provider>
    </RootModelsContext.Provider>,
  );
}
