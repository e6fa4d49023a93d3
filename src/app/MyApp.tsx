import { useEffect } from 'react';

import { Config } from '@/config/Config';
import type { RootModels } from '@/core/providers';
import { setRootContext } from '@/core/rootContext';
import { RootModelsContext } from '@/core/useRootModels';
import { LoadingOverlayHost } from '@/ui/loading/LoadingOverlayHost';
import { ToastHost } from '@/ui/toast/ToastHost';

import { NavigatorView } from './NavigatorView';
import { QpRouter } from './QpRouter';
import { RouteNames } from './routeNames';

import './app.css';

/** The application shell: the root models around the toast host around the loading overlay around the navigator. */
export function MyApp({ models }: { models: RootModels }) {
  setRootContext(models);
  const title = Config.appName;
  useEffect(() => {
    document.title = title;
  }, [title]);
  return (
    <RootModelsContext.Provider value={models}>
      <ToastHost>
        <LoadingOverlayHost>
          <NavigatorView navigator={QpRouter} />
        </LoadingOverlayHost>
      </ToastHost>
    </RootModelsContext.Provider>
  );
}

/**
 * Puts the initial route on the stack and ties it to the browser history.
 * Resolves once the initial page's code is in (or could not be had), so the
 * first frame can draw the page itself rather than an empty one.
 */
export function startNavigator(): Promise<void> {
  if (QpRouter.current) return Promise.resolve();
  const code = QpRouter.preload(RouteNames.main);
  QpRouter.setRoot(RouteNames.main);
  QpRouter.attachHistory(window);
  return code;
}
