import { TqV3Api } from '@/api/TqV3Api';
import { browserHost } from '@/channel/browserHost';
import type { RootModels } from '@/core/providers';
import { BuriedPointHelper } from '@/tracking/BuriedPointHelper';
import { DialogHelper } from '@/ui/dialogs/DialogHelper';
import { LoadingOverlay } from '@/ui/loading/loadingStore';
import { showOverlayToast } from '@/ui/toast/toastStore';
import { ImageHelper } from '@/utils/ImageHelper';

import { imWebViewRoute, QpRouter } from './QpRouter';

/**
 * The handle that development tools and the end-to-end tests reach the
 * app through (`window.__korvani`). Loaded only outside release builds,
 * and after the first frame, so it never weighs on the first screen.
 */
export function installDevHandle(models: RootModels): void {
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
