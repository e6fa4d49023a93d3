/*
 * Connects the home tab's state to the running app: `ResourcesPage` takes `homeServices` by
 * default and hands it to its state object, which reaches requests, routes, toasts and dialogs
 * through it. The root context is read inside the calls rather than on import, so a later sign-in
 * or preload is seen by the next call.
 */
import { TqV3Api } from '@/api/TqV3Api';
import { QpRouter } from '@/app/QpRouter';
import { getRootContext } from '@/core/rootContext';
import { jsonNumberValue } from '@/models/json';
import { BuriedPointHelper } from '@/tracking/BuriedPointHelper';
import { DialogHelper } from '@/ui/dialogs/DialogHelper';
import { openOutsideApp, webPageAddress } from '@/ui/views/externalLink';
import { CommonUtils } from '@/utils/CommonUtils';
import { ImageUtils } from '@/utils/ImageUtils';

import type { HomeServices } from './resourcesState';

/** A signed-in user whose own shop id is present and greater than 0. */
export function isProxyUser(): boolean {
  const user = getRootContext()?.user;
  if (!user?.hasLoginUser) return false;
  const id = user.userModel?.proxyId;
  if (id == null) return false;
  // A bigint id is compared as it is, without conversion to a number: 5n passes, 0n does not. Any
  // other id goes through `jsonNumberValue`, and one that gives no number counts as 0, so the
  // answer is false.
  return typeof id === 'bigint' ? id > 0n : (jsonNumberValue(id) ?? 0) > 0;
}

/** The home tab's state wired to the app. */
export const homeServices: HomeServices = {
  requestHotProxyList: (pageIndex, pageSize, options) =>
    TqV3Api.requestHotProxyList(pageIndex, pageSize, options),
  requestHomeCategoryList: (pageIndex, pageSize, tag) =>
    TqV3Api.requestHomeCategoryList(pageIndex, pageSize, tag),
  requestHomeProxyNewList: () => TqV3Api.requestHomeProxyNewList(),
  isNetConnected: () => CommonUtils.isNetConnected(),
  toast: (text) => CommonUtils.showToast(text),
  click: (clickName, pageName) => BuriedPointHelper.click(clickName, pageName),
  // The promise from the router is dropped, so the caller goes on without waiting for the opened
  // page.
  push: (route, args) => void QpRouter.push(route, args),
  preDownloadImages: (urls) => ImageUtils.preDownloadImages(urls),
  readPreload: () => {
    const preload = getRootContext()?.preload;
    if (!preload) return undefined;
    // A tag without a name still takes its place, so positions match `tagsList`.
    return {
      newest: preload.proxyNewList,
      hot: preload.hotProxyList,
      tags: preload.tagsList.map((t) => t.name ?? ''),
    };
  },
  isProxy: isProxyUser,
  getBusinessInfo: () => TqV3Api.getBusinessInfo(),
  showBusiness: (model) => void DialogHelper.showBusiness(model),
  openOutside: (url) => openOutsideApp(url),
  trustedAddress: (url) => webPageAddress(url),
};
