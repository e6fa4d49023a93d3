import { createRoot } from 'react-dom/client';

import { preloadFirstScreen } from '@/app/firstScreen';
import { MyApp, startNavigator } from '@/app/MyApp';
import { wireFloors } from '@/app/wireFloors';
import { wireServices } from '@/app/wiring';
import { QpLocalizationsDelegate, resolveLocale } from '@/app/QpLocalizations';
import { QpRouter } from '@/app/QpRouter';
import { appRouteTable } from '@/app/routes';
import { ScreenAdapterBinding } from '@/app/screenAdapter';
import { AndroidMethodChannel } from '@/channel/AndroidMethodChannel';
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
import { configLoading } from '@/ui/loading/loadingStore';
import { initEasyRefresh } from '@/ui/views/refreshDefaults';
import { CustomCacheManager } from '@/utils/CustomCacheManager';

/** The light system overlay with a transparent status bar. */
function setSystemUIOverlayStyle(): void {
  const meta = document.createElement('meta');
  meta.name = 'color-scheme';
  meta.content = 'light';
  document.head.appendChild(meta);
}

/** Brings the client from nothing to the first frame, in this order. */
export async function main(): Promise<void> {
  wireFloors();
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
  // The route table is the composition root: the navigator itself knows no page.
  QpRouter.setRouteTable(appRouteTable);
  QpRouter.addObserver(new BaseRouteObserver());
  const rootPageCode = startNavigator();
  preloadFirstScreen(Config.channelId);
  // Written as the build setting itself, so a release build leaves the handle out altogether.
  if (import.meta.env.VITE_PRODUCTION !== 'true') {
    // A handle for development tools and the end-to-end tests, in place before the
    // first frame; release builds never load it.
    (await import('@/app/devHandle')).installDevHandle(models);
  }
  await rootPageCode;
  createRoot(document.getElementById('root')!).render(<MyApp models={models} />);
  // The picture disk cache's worker exists in built apps only.
  if (import.meta.env.PROD) CustomCacheManager.instance.startAfterLoad();
}

void main();
