/*
 * Fills the ports of the lower layers with functions that call the router, the dialogs, the
 * helpers and the server facade. `wireServices` only registers these functions, and the work
 * happens when a layer calls one, so the API chunk is not requested by the wiring itself. It needs
 * the root models, unlike `wireFloors`, and a port should be called only after it has been set.
 * Several entries also adapt values on the way, turning loosely typed arguments into the forms the
 * implementations take.
 */
import { setApiPorts } from '@/api/apiPorts';
import { setInterfaceLanguageCheck } from '@/api/apiRoad';
import type { TqV3Api as TqV3ApiType } from '@/api/TqV3Api';
import { setChannelServices } from '@/channel/channelServices';
import { PushMethodChannel } from '@/channel/PushMethodChannel';
import type { RootModels } from '@/core/providers';
import { wireSessionPorts } from '@/core/sessionPorts';
import { UserHelper } from '@/core/UserHelper';
import { CardListBean } from '@/models/CardListBean';
import type { Int64 } from '@/models/json';
import { setModelLocalizer } from '@/models/localizedText';
import { BuriedPointHelper } from '@/tracking/BuriedPointHelper';
import { configureDialogHelper, DialogHelper } from '@/ui/dialogs/DialogHelper';
import { queueStartDialog } from '@/ui/dialogs/startDialogQueue';
import { configureGalleryPorts } from '@/ui/gallery/galleryPorts';
import { configureContactPorts } from '@/ui/views/contactPorts';
import { configureUiPorts } from '@/ui/views/uiPorts';
import { IMPageType } from '@/ui/webview/chatTypes';
import { configureWebPorts } from '@/ui/webview/webPorts';
import { CommonUtils } from '@/utils/CommonUtils';
import { ImageHelper } from '@/utils/ImageHelper';
import { configureUtilsPorts } from '@/utils/utilsPorts';

import { QpLocalizations } from './QpLocalizations';
import { imWebViewRoute, QpRouter } from './QpRouter';

/** The API facade, loaded with the first request rather than with the first screen. */
function api(): Promise<typeof TqV3ApiType> {
  // The module system keeps a loaded module, so calling this for every request does not download
  // the chunk again. If the import fails, the promise rejects and the port that awaited it rejects
  // too, just as it would for a failed request.
  return import('@/api/TqV3Api').then((m) => m.TqV3Api);
}

/**
 * Connects the layers that must not import each other: the session models
 * reach the host and the server, and the host channels reach the session,
 * through ports that start-up points at their implementations here.
 */
export function wireServices(models: RootModels): void {
  // Each function awaits `api()` in its own body. Awaiting it once up here would bring the chunk
  // into start-up and make the wiring asynchronous.
  wireSessionPorts({
    requestTagsList: async () => (await api()).requestTagsList(),
    requestGetUserInfo: async () => (await api()).requestGetUserInfo(),
    requestProxyIsProxy: async () => (await api()).requestProxyIsProxy(),
    requestHomeProxyNewList: async () => (await api()).requestHomeProxyNewList(),
    requestHotProxyList: async (pageIndex, pageSize) =>
      (await api()).requestHotProxyList(pageIndex, pageSize),
    updatePushUserCode: (userCode) => PushMethodChannel.updatePushUserCode(userCode),
  });
  setChannelServices({
    saveUser: () => models.user.saveLocal(),
    // Each button closes the dialog, then runs the request's own follow-up.
    showTipsDialog: (request) => {
      void DialogHelper.showTipsDialog(
        request.confirmText,
        (close) => {
          close();
          request.onConfirm();
        },
        {
          title: request.title,
          message: request.message,
          leftButton: request.leftText,
          leftButtonCall: (close) => {
            close();
            request.onLeft();
          },
          barrierDismissible: request.barrierDismissible,
        },
      );
    },
    checkStoragePermission: () => CommonUtils.checkPermission(),
    showToast: (text) => CommonUtils.showToast(text),
    fetchOaidCertificate: async () => (await api()).fetchOaidCertificate(),
    uploadOaid: async (actionType) => (await api()).uploadOaid(actionType),
  });
  setApiPorts({
    openWechatApp: (proxyId, proxyCard) => CommonUtils.openWechatApp(proxyId, { proxyCard }),
  });
  configureUtilsPorts({
    requestAddWXAnswer: async (wechatNo) => (await api()).requestAddWXAnswer(wechatNo),
    requestTextSensitiveDetection: async (text) =>
      (await api()).requestTextSensitiveDetection(text),
    requestProxyIsProxy: async () => (await api()).requestProxyIsProxy(),
    getBusinessInfo: async () => (await api()).getBusinessInfo(),
    // The one-click road loads with its first use rather than with the first screen.
    openLoginAuth: (callback) => {
      // The fallback is the second argument of `then`, not a `catch`, so it runs only when the
      // chunk cannot be loaded; an error thrown by `openLoginAuth` does not lead to it. In the
      // fallback the callback runs before the ordinary login page is pushed.
      import('@/pages/login/ShanYanUtils').then(
        ({ ShanYanUtils }) => ShanYanUtils._getInstance().openLoginAuth({ callback }),
        () => {
          callback?.();
          void QpRouter.push('login');
        },
      );
    },
    pushRoute: (name, args) => QpRouter.push(name, args),
    // The predicate sees only the route's name, which is undefined for routes without settings,
    // such as the web view. It has to accept that value while the stack is being walked.
    popUntil: (stop) => QpRouter.popUntil((route) => stop(route.settings?.name)),
    // Asked at start only (once per installation), so it waits its turn among the start dialogs.
    showSelectBuyerSellerDialog: () =>
      void queueStartDialog(() => DialogHelper.showSelectBuyerSellerDialog()),
    showPermissionDialog: () => void DialogHelper.showPermissionDialog(),
    showPermissionTipDialog: () => DialogHelper.showPermissionTipDialog(),
    showBusinessPrefectureDialog: (model) => void DialogHelper.showBusinessPrefectureDialog(model),
    showSecurityCommitmentDialog: () => void DialogHelper.showSecurityCommitmentDialog(),
    showShareUrlDialog: (description, title, url) =>
      DialogHelper.showShareUrlDialog(description, title, url),
  });
  configureDialogHelper({
    isLogin: () => CommonUtils.isLogin(),
    openChatPage: (args) => {
      // The arguments arrive untyped, so each is converted here. `Number(...) || 0` turns "12"
      // into 12, and both a missing and a non-numeric `bid`, which give NaN, into 0. The page type
      // is fixed, whatever the caller sends.
      void QpRouter.pushRoute(
        imWebViewRoute({
          bid: Number(args.bid) || 0,
          userHeader: textOf(args.userHeader),
          title: textOf(args.title),
          phoneNo: textOf(args.phoneNo),
          wechatNo: textOf(args.wechatNo),
          userCode: textOf(args.userCode),
          pageType: IMPageType.IMPageTypeDetailChat,
        }),
      );
    },
  });
  configureWebPorts({
    checkPermission: () => CommonUtils.checkPermission(),
    showToast: (text) => CommonUtils.showToast(text),
    // The block body waits for the copy to finish but drops its result, so the port resolves with
    // no value.
    copyText: async (text) => {
      await CommonUtils.copyText(text);
    },
    isCanAddWx: (wechatNo) => CommonUtils.isCanAddWx(wechatNo),
    openWechatApp: (shopId, options) => CommonUtils.openWechatApp(shopId ?? 0, options),
    jumpWxMiniProgram: (path) => void CommonUtils.jumpWxMiniProgram(path),
    // Copying onto a new `CardListBean` gives the dialog a real instance with the class's methods.
    // Fields that `card` lacks keep the values the constructor set.
    showCopyWeChatDialog: (card) =>
      void DialogHelper.showCopyWeChatDialog(Object.assign(new CardListBean(), card)),
    showPhotoViewGalleryDialog: (url) => void DialogHelper.showPhotoViewGalleryDialog(url),
  });
  configureContactPorts({
    // `proxyId` is repeated after the spread so that its narrower type wins. The value itself is
    // unchanged, and the key is present even when it is undefined.
    proxyReportAddWx: async (addedPerson, source, options = {}) =>
      (await api()).proxyReportAddWx(addedPerson, source, {
        ...options,
        proxyId: options.proxyId as Int64 | undefined,
      }),
    // The `Int64` casts here and in the next two entries exist only for the compiler; no
    // conversion takes place, so the caller must already pass a suitable id.
    requestSimilarProxyList: async (pageSize, proxyId) =>
      (await api()).requestSimilarProxyList(pageSize, proxyId as Int64),
    requestGoodMyListV2: async (pageIndex, proxyId, options) =>
      (await api()).requestGoodMyListV2(pageIndex, proxyId as Int64, options),
    requestItemSource: async (itemId, source) =>
      (await api()).requestItemSource(itemId as Int64, source),
    // The inner await gets the facade, the outer one the answer. An empty answer and an answer
    // without a list both become null, so the caller has one case to test and never sees
    // undefined.
    requestSearchProxy: async (imageBase64, pageIndex) =>
      (await (await api()).requestSearchProxy(imageBase64, pageIndex))?.ListProxyItems ?? null,
    requestSearchContent: async (address) => (await api()).requestSearchContent(address),
    uploadImageWithByteData: (bytes, callback) => {
      // The upload client loads with the first upload; if it cannot load, the upload failed.
      import('@/api/ImageApi').then(
        ({ ImageApi }) => ImageApi.uploadImageWithByteData(bytes, callback),
        () => callback(null),
      );
    },
  });
  configureGalleryPorts({ isNetConnected: () => CommonUtils.isNetConnected() });
  // This check and the localizer below are passed as functions, not as values read now, so each
  // call asks for the language in force at that moment.
  setInterfaceLanguageCheck(() => QpLocalizations.currentLocalIsChinese());
  setModelLocalizer((text) => QpLocalizations.localizedString(text));
  configureUiPorts({
    localizedString: (text) => QpLocalizations.localizedString(text),
    imageRes: (name) => ImageHelper.imageRes(name),
    trackClick: (clickName, pageName) => BuriedPointHelper.click(clickName, pageName),
    setBuyerSellerStatus: (identity) => {
      UserHelper.getInstance().buyerSellerStatus = identity;
    },
  });
}

/** A route argument as text; anything missing becomes "". */
function textOf(value: unknown): string {
  // Only null and undefined become empty. A shorter `value || ''` would also lose 0 and false,
  // which here become "0" and "false".
  return value === null || value === undefined ? '' : String(value);
}
