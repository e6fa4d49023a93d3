import { createRoot } from 'react-dom/client';

import { TqV3Api } from '@/api/TqV3Api';
import { MyApp, startNavigator } from '@/app/MyApp';
import { wireServices } from '@/app/wiring';
import { QpLocalizationsDelegate, resolveLocale } from '@/app/QpLocalizations';
import { QpRouter } from '@/app/QpRouter';
import { imWebViewRoute } from '@/app/routes';
import { ScreenAdapterBinding } from '@/app/screenAdapter';
import { AndroidMethodChannel } from '@/channel/AndroidMethodChannel';
import { browserHost } from '@/channel/browserHost';
import { HostBridge } from '@/channel/HostBridge';
import { IOSMethodChannel } from '@/channel/IOSMethodChannel';
import { PushMethodChannel } from '@/channel/PushMethodChannel';
import { Config } from '@/config/Config';
import { httpsOrigin, settings } from '@/config/settings';
import { providers } from '@/core/providers';
import { StorageManager } from '@/core/StorageManager';
import { BaseApi } from '@/http/BaseApi';
import { requestContext } from '@/http/requestContext';
import { BaseRouteObserver } from '@/tracking/BaseRouteObserver';
import { BuriedPointHelper } from '@/tracking/BuriedPointHelper';
import { DialogHelper } from '@/ui/dialogs/DialogHelper';
import { configLoading, LoadingOverlay } from '@/ui/loading/loadingStore';
import { showOverlayToast } from '@/ui/toast/toastStore';
import { initEasyRefresh } from '@/ui/views/refreshDefaults';
import { ImageHelper } from '@/utils/ImageHelper';

/** The light system overlay with a transparent status bar. */
function setSystemUIOverlayStyle(): void {
  const meta = document.createElement('meta');
  meta.name = 'color-scheme';
  meta.content = 'light';
  document.head.appendChild(meta);
}

/** Brings the client from nothing to the first frame, in this order. */
export async function main(): Promise<void> {
  ScreenAdapterBinding.ensureInitialized();

  if (HostBridge.platform === 'android') AndroidMethodChannel.initHandler();
  else IOSMethodChannel.initHandler();
  PushMethodChannel.handlerMethod();

  setSystemUIOverlayStyle();

  await StorageManager.init();
  await Config.initPre();

  const apiHost = Config.isProduction ? settings.apiHost : settings.apiHostTest;
  await BaseApi.initWithUrl(requestContext, httpsOrigin(apiHost));

  configLoading();
  initEasyRefresh();

  // The translation table is in place before the first frame (English devices only).
  await QpLocalizationsDelegate.delegate.load(resolveLocale());

  const models = providers();
  wireServices(models);
  QpRouter.addObserver(new BaseRouteObserver());
  startNavigator();
  createRoot(document.getElementById('root')!).render(<MyApp models={models} />);

  if (!Config.isProduction) {
    // A handle for development tools and the end-to-end tests; absent from release builds.
    Object.assign(window, {
      __korvani: {
        router: QpRouter,
        imWebViewRoute,
        host: browserHost,
        toast: showOverlayToast,
        loading: LoadingOverlay,
        models,
        tracking: BuriedPointHelper,
        api: TqV3Api,
        dialogs: DialogHelper,
        images: ImageHelper,
        loadImageApi: () => import('@/api/ImageApi').then((m) => m.ImageApi),
      },
    });
  }
}

void main();
