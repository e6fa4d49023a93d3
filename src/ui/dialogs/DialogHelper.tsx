import type { ReactElement } from 'react';

import { QpRouter } from '@/app/QpRouter';
import { Config } from '@/config/Config';
import { PRODUCTION } from '@/config/settings';
import { StorageManager } from '@/core/StorageManager';
import type { MessageInfos } from '@/models/AppConfig';
import type { BusinessModel } from '@/models/BusinessModel';
import type { CardListBean } from '@/models/CardListBean';
import type { ProxyCategoryModel } from '@/models/ProxyCategoryModel';
import type { ProxyShopModel } from '@/models/ProxyShopModel';
import type { TrendsListBean } from '@/models/TrendsListBean';
import { isBlank, tr, uiPorts } from '@/ui/views/uiPorts';

import type { DialogCallback } from './dialogTypes';
import type { NewBusinessJoinDialogProps } from './NewBusinessJoinDialog';
import { pendingServices, type ChatPageArgs, type DialogRoute } from './dialogPorts';
import type { TipNotice } from './TipDialog';
import type { OpenTipsDialogOptions } from './TipsDialog';
import type { UpgradeDialogProps } from './UpgradeDialog';

/** Preference: the update explanation of the materials has been shown on this installation. */
export const MATERIAL_UPDATE_KEY = 'material_update_key';

/**
 * The customer-service QR picture, a build setting (VITE_CUSTOMER_QR_URL);
 * without one, the stand-in's generated picture, or "" in a production
 * build, where the customer-service entry is then not offered.
 */
export const customerQrCodeUrl: string =
  import.meta.env.VITE_CUSTOMER_QR_URL?.trim() ||
  (PRODUCTION ? '' : '/stand-in/picture/customer-service-qr.svg?w=310&h=310');

/** Channels on which contacting a shop opens the chat page instead of the copy-WeChat dialog. */
const CHAT_CHANNELS: ReadonlySet<number> = new Set([0, 124007, 124008]);

/** The barrier of the copy-WeChat dialog: black at 50 %. */
const COPY_WECHAT_BARRIER = 'rgba(0, 0, 0, 0.5)';

/** The light barrier of the iOS-style dialogs. */
const IOS_BARRIER = 'rgba(0, 0, 0, 0.2)';

/** A modal dialog over the dimmed barrier; a barrier tap closes it and it keeps to the safe area unless told otherwise. */
function dialog(extra: Partial<DialogRoute> = {}): DialogRoute {
  return { kind: 'dialog', barrierDismissible: true, useSafeArea: true, ...extra };
}

/** A dialog in the iOS style: a tap outside never closes it. */
function iosDialog(): DialogRoute {
  return {
    kind: 'cupertinoDialog',
    barrierDismissible: false,
    barrierColor: IOS_BARRIER,
    useSafeArea: true,
  };
}

/**
 * A sheet rising from the bottom, closed by a tap above it. The sheet adds
 * no background of its own, so the "transparent" sheets and the others
 * differ only in their panels.
 */
function bottomSheet(): DialogRoute {
  return { kind: 'bottomSheet', barrierDismissible: true, useSafeArea: false };
}

/** The address of an update package over https. */
function httpsDownload(url: string | null | undefined): string {
  return (url ?? '').replaceAll('http://', 'https://');
}

/**
 * Loads a dialog's module when the dialog opens, so no dialog weighs on the
 * first screen. A module that cannot be loaded (the network dropped) shows
 * a toast and opens nothing.
 */
async function load<M>(importer: () => Promise<M>): Promise<M | undefined> {
  try {
    return await importer();
  } catch (e) {
    console.warn('a dialog could not be loaded', e);
    uiPorts.showToast(tr('加载失败，请稍后重试'));
    return undefined;
  }
}

/**
 * Loads a dialog's module, builds its view once and shows it in `route`;
 * resolves with the route's value (undefined when the module failed to load).
 */
async function show<M>(
  importer: () => Promise<M>,
  route: DialogRoute,
  build: (m: M) => ReactElement,
): Promise<unknown> {
  const m = await load(importer);
  if (!m) return undefined;
  return QpRouter.pushRoute({ ...route, element: build(m) });
}

/** The update record of the update check: its text, its package address and what it says of the package. */
export interface UpdateInfosLike {
  updateContent?: string | null;
  downloadUrl?: string | null;
  packageSize?: number | null;
  packageSha256?: string | null;
}

/** The update dialog as a modal alert that a tap outside does not close. */
function showUpgrade(props: UpgradeDialogProps): Promise<unknown> {
  return show(
    () => import('./UpgradeDialog'),
    iosDialog(),
    (m) => <m.UpgradeDialog {...props} />,
  );
}

/** What `DialogHelper` needs from the rest of the app. */
export interface DialogHelperServices {
  /** The sign-in gate: true when a user is signed in; otherwise it opens the sign-in flow and answers false. */
  isLogin(): Promise<boolean>;
  /** Opens the chat page with a shop's contact, by the no-animation route. */
  openChatPage(args: ChatPageArgs): void | Promise<void>;
}

const services: DialogHelperServices = { ...pendingServices };

/** Installs the app's sign-in gate and chat page; missing entries keep their current form. */
export function configureDialogHelper(installed: Partial<DialogHelperServices>): void {
  Object.assign(services, installed);
}

/** Puts the stand-ins back; for tests. */
export function resetDialogHelper(): void {
  Object.assign(services, pendingServices);
}

/**
 * The one place the app's dialogs are opened from. Each entry point shows
 * its dialog as a modal route of a fixed kind, barrier behaviour and
 * safe-area rule (four of them with a route name that tracking records like
 * a page) and resolves with the value the route is closed with (undefined
 * when it closes without one), unless it says it returns nothing. Each
 * dialog's module is loaded when it first opens.
 */
export class DialogHelper {
  /** The agreement dialog of the first start; true when the user agrees. */
  static async showAgreementDialog(
    userAgreementUrl: string,
    privacyPolicyUrl: string,
  ): Promise<boolean> {
    const r = await show(
      () => import('./AgreementDialog'),
      iosDialog(),
      (m) => (
        <m.AgreementDialog
          userAgreementUrl={userAgreementUrl}
          privacyPolicyUrl={privacyPolicyUrl}
        />
      ),
    );
    return r === true;
  }

  /** The reminder after the agreement was refused; true to read it again. */
  static async showAgreementEnsureDialog(): Promise<boolean> {
    const r = await show(
      () => import('./AgreementDialog'),
      iosDialog(),
      (m) => <m.AgreementEnsureDialog />,
    );
    return r === true;
  }

  /** The notice after an after-sales complaint was sent; the button only runs the callback. */
  static showAfterSalesComplaintSuccessDialog(onButton?: DialogCallback): Promise<unknown> {
    return show(
      () => import('./AfterSalesComplaintSuccessDialog'),
      dialog({ barrierDismissible: false, useSafeArea: false }),
      (m) => (
        <m.AfterSalesComplaintSuccessDialog
          title="提交成功"
          message="后续将有售后人员联系您，请保持电话畅通，留意好友申请!"
          buttonText="我知道了"
          onConfirm={onButton}
        />
      ),
    );
  }

  /** The business-cooperation contact, tracked as "商务合作". */
  static showBusiness(model: BusinessModel): Promise<unknown> {
    return show(
      () => import('./BusinessDialog'),
      dialog({ settings: { name: '商务合作' } }),
      (m) => <m.BusinessDialog model={model} />,
    );
  }

  /** The zone's business-manager contact. */
  static showBusinessPrefectureDialog(model: BusinessModel): Promise<unknown> {
    return show(
      () => import('./BusinessDialog'),
      dialog(),
      (m) => <m.BusinessPrefectureDialog model={model} />,
    );
  }

  /** An optional update found by the update check; resolves once the dialog has closed. */
  static showCheckUpdateDialog(info: UpdateInfosLike): Promise<unknown> {
    return showUpgrade({
      content: info.updateContent ?? '',
      downloadUrl: httpsDownload(info.downloadUrl),
      forced: false,
      facts: { size: info.packageSize, sha256: info.packageSha256 },
    });
  }

  /**
   * Contacting a shop. On the channels with the in-app chat the signed-in
   * user gets the chat page (nobody signed in: the sign-in flow) and nothing
   * is returned; elsewhere the copy-WeChat dialog over a half-black barrier,
   * tracked as "添加微信".
   */
  static async showCopyWeChatDialog(
    card: CardListBean,
    { isPrefectureShop = false }: { isPrefectureShop?: boolean } = {},
  ): Promise<unknown> {
    if (CHAT_CHANNELS.has(Config.channelId ?? 0)) {
      if (await services.isLogin()) {
        await services.openChatPage({
          bid: card.proxyId,
          userHeader: card.headUrl,
          title: card.nickName,
          phoneNo: card.phone,
          wechatNo: card.wechatName,
          userCode: card.userCode,
          pageType: 'IMPageTypeDetailChat',
        });
      }
      return undefined;
    }
    return show(
      () => import('./CopyWeChatDialog'),
      dialog({ barrierColor: COPY_WECHAT_BARRIER, settings: { name: '添加微信' } }),
      (m) => (
        <m.CopyWeChatDialog
          card={card}
          isPrefectureShop={isPrefectureShop}
          showSimilar={(c, shops) => void DialogHelper.showSimilarShopDialog(c, shops)}
        />
      ),
    );
  }

  /** The 24-hour customer service with its QR picture (a build setting). */
  static showCustomer(): Promise<unknown> {
    return show(
      () => import('./CustomerDialog'),
      dialog(),
      (m) => <m.CustomerDialog qrCodeUrl={customerQrCodeUrl} />,
    );
  }

  /** The sign-out confirmation; true for "确认", false otherwise. */
  static async showEnsureDialog(): Promise<boolean> {
    const m = await load(() => import('./DialogHelperAlerts'));
    if (!m) return false;
    const r = await QpRouter.pushRoute({ ...iosDialog(), element: <m.EnsureDialog /> });
    return r === true;
  }

  /** The submission notice; only its "确认" closes it. */
  static async showHintDialog(): Promise<true> {
    const m = await load(() => import('./DialogHelperAlerts'));
    if (m) await QpRouter.pushRoute({ ...iosDialog(), element: <m.HintDialog /> });
    return true;
  }

  /** The rules of the album import; its confirm action closes it and runs the callback. */
  static showImportPlatformRuleDialog(onConfirm?: () => void): Promise<unknown> {
    return show(
      () => import('./DialogHelperAlerts'),
      dialog(),
      (m) => <m.ImportPlatformRuleDialog onConfirm={onConfirm} />,
    );
  }

  /** The main-category chips; the chosen name goes to the callback. */
  static async showMainCategoriesDialog(
    selectedName: string,
    categories: readonly Pick<ProxyCategoryModel, 'name'>[],
    onSelect?: (name: string) => void,
  ): Promise<unknown> {
    const m = await load(() => import('./MainCategoriesDialog'));
    return m?.openMainCategoriesDialog(selectedName, categories, onSelect);
  }

  /**
   * How the batch update of posts works, at most once per installation:
   * the flag is stored before the dialog shows, so closing it at once still
   * counts. Null when it was shown before.
   */
  static async showMaterialUpdateDesDialog(count: number): Promise<unknown> {
    const prefs = StorageManager.sharedPreferences;
    if (!isBlank(prefs.getString(MATERIAL_UPDATE_KEY))) return null;
    prefs.setString(MATERIAL_UPDATE_KEY, '1');
    return show(
      () => import('./MaterialUpdateDesDialog'),
      // A plain dialog; its card lies on a page of its own that covers the barrier.
      dialog(),
      (m) => <m.MaterialUpdateDesDialog count={count} />,
    );
  }

  /** The announcement of a newly joined shop; `onView` opens the shop. */
  static async showNewBusinessJoinDialog(
    message: NewBusinessJoinDialogProps['message'],
    onView?: () => void,
  ): Promise<unknown> {
    const m = await load(() => import('./NewBusinessJoinDialog'));
    return m?.openNewBusinessJoinDialog(message, onView);
  }

  /** Asks the user to turn a permission on in the system settings. */
  static showPermissionDialog(): Promise<unknown> {
    return show(
      () => import('./PermissionDialog'),
      dialog(),
      (m) => <m.PermissionDialog />,
    );
  }

  /**
   * Explains the storage permission before it is asked; true when the user
   * agrees, false when the user refuses or the dialog could not be loaded.
   */
  static async showPermissionTipDialog(): Promise<boolean> {
    const r = await show(
      () => import('./PermissionTipDialog'),
      iosDialog(),
      (m) => <m.PermissionTipDialog permissions="存储" />,
    );
    return r === true;
  }

  /** One picture, full screen. */
  static async showPhotoViewGalleryDialog(url: string): Promise<unknown> {
    const { openPhotoViewGalleryDialog } = await import('@/ui/gallery/openPhotoViewGalleryDialog');
    return openPhotoViewGalleryDialog(url);
  }

  /** The shop layout that needs more posts; "去发布" closes it and runs the callback. */
  static showProxyStyleUnlockDialog(missing: number, onPublish?: () => void): Promise<unknown> {
    return show(
      () => import('./ProxyStyleUnlockDialog'),
      dialog({ barrierDismissible: false }),
      (m) => <m.ProxyStyleUnlockDialog count={missing} callback={onPublish} />,
    );
  }

  /** The publishing rules; its confirm action closes it and runs the callback. */
  static showPublishProductPlatformRuleDialog(onConfirm?: () => void): Promise<unknown> {
    return show(
      () => import('./PublishProductPlatformRuleDialog'),
      dialog(),
      (m) => <m.PublishProductPlatformRuleDialog onConfirm={onConfirm} />,
    );
  }

  /** The information-security commitment. */
  static showSecurityCommitmentDialog(): Promise<unknown> {
    return show(
      () => import('./SecurityCommitmentDialog'),
      dialog(),
      (m) => <m.SecurityCommitmentDialog />,
    );
  }

  /** Asks whether the user comes as a factory or as a buyer. */
  static async showSelectBuyerSellerDialog(): Promise<unknown> {
    const m = await load(() => import('./SelectBuyerSellerDialog'));
    return m?.openSelectBuyerSellerDialog();
  }

  /** The date wheels; the chosen date goes to the callback. */
  static async showSelectTimeDialog(
    initialDate: Date | undefined,
    onConfirm?: (date: Date) => void,
  ): Promise<unknown> {
    const m = await load(() => import('./SelectTimeDialog'));
    return m?.openSelectTimeDialog(initialDate, onConfirm);
  }

  /** Sharing a post; returns at once. */
  static showShareDynaDialog(post: TrendsListBean): void {
    void show(
      () => import('./ShareDynaDialog'),
      bottomSheet(),
      (m) => <m.ShareDynaDialog post={post} />,
    );
  }

  /** Sharing a page address; returns at once. */
  static showShareUrlDialog(description: string, title: string, url: string): void {
    void show(
      () => import('./ShareUrlDialog'),
      bottomSheet(),
      (m) => <m.ShareUrlDialog url={url} title={title} description={description} />,
    );
  }

  /** Chat or moments: the callback gets 0 or 1; returns at once. */
  static showShareWeChatDialog(onTarget?: (target: 0 | 1) => void): void {
    void show(
      () => import('./ShareWeChatDialog'),
      bottomSheet(),
      (m) => <m.ShareWeChatDialog onTarget={onTarget} />,
    );
  }

  /** Shops like the one just contacted, tracked as "您可能还喜欢". */
  static showSimilarShopDialog(card: CardListBean, shops: ProxyShopModel[]): Promise<unknown> {
    return show(
      () => import('./SimilarShopDialog'),
      dialog({ useSafeArea: false, settings: { name: '您可能还喜欢' } }),
      (m) => <m.SimilarShopDialog card={card} shops={shops} />,
    );
  }

  /** The update offered by the start configuration; forced exactly for a message type of 3. */
  static showStartUpdateDialog(info: MessageInfos): Promise<unknown> {
    return showUpgrade({
      content: info.title ?? '',
      downloadUrl: httpsDownload(info.downloadUrl),
      forced: info.messageType === 3,
      facts: { size: info.packageSize, sha256: info.packageSha256 },
    });
  }

  /** The invitation to follow the official account, tracked as "订阅号弹窗页". */
  static showSubscribe(): Promise<unknown> {
    return show(
      () => import('./SubscribeDialog'),
      dialog({ settings: { name: '订阅号弹窗页' } }),
      (m) => (
        <m.SubscribeDialog
          showShareWeChat={(onTarget) => DialogHelper.showShareWeChatDialog(onTarget)}
        />
      ),
    );
  }

  /** The start-up notice with the picture the caller has loaded and measured. */
  static async showTipDialog(
    notice: TipNotice,
    picture?: HTMLImageElement | null,
  ): Promise<unknown> {
    const m = await load(() => import('./TipDialog'));
    return m?.openTipDialog(notice, picture);
  }

  /** The general tips dialog, titled "温馨提示" unless the caller names it. */
  static async showTipsDialog<T = unknown>(
    rightButton: string,
    rightButtonCall: DialogCallback | undefined,
    options: OpenTipsDialogOptions = {},
  ): Promise<T | undefined> {
    const m = await load(() => import('./TipsDialog'));
    return m?.openTipsDialog<T>(rightButton, rightButtonCall, options);
  }

  /** The goods-deletion confirmation. */
  static async showTipsIOSDialog(
    onCancel: DialogCallback | undefined,
    onConfirm: DialogCallback | undefined,
  ): Promise<unknown> {
    const m = await load(() => import('./TipsIOSDialog'));
    return m?.openTipsIOSDialog(onCancel, onConfirm);
  }

  /** The notice about the shop's QR code. */
  static async showTipsQRCodeDialog(onButton: DialogCallback | undefined): Promise<unknown> {
    const m = await load(() => import('./TipsQRCodeDialog'));
    return m?.openTipsQRCodeDialog(onButton);
  }

  /** Removing the account. */
  static showUnsubscribeDialog(): Promise<unknown> {
    return show(
      () => import('./UnsubscribeDialog'),
      dialog(),
      (m) => <m.UnsubscribeDialog />,
    );
  }
}
