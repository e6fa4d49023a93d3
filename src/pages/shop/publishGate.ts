import { publishProductRoute, QpRouter } from '@/app/QpRouter';
import { RouteNames } from '@/app/routeNames';
import { readSignedInUser } from '@/core/rootContext';
import { StorageManager } from '@/core/StorageManager';
import { PrefKeys } from '@/core/storageKeys';
import type { RecommendDetailListBean } from '@/models/RecommendDetailListBean';
import { DialogHelper } from '@/ui/dialogs/DialogHelper';
import { RealNameGate } from '@/ui/realName/RealNameGate';
import { CommonUtils } from '@/utils/CommonUtils';

export const QUOTA_USED_TOAST = '您今日将商品发布到店铺动态的机会已使用完！';
export const NOT_LISTED_PUBLISH_TOAST = '您的店铺暂未上架，无法发布动态';

/**
 * The publishing rules, once per installation: the preference is written
 * before the dialog opens, so a dialog closed without publishing is not
 * shown again. "立即发布" goes on; without the dialog it goes on at once.
 */
function onceRules(next: () => void): void {
  const prefs = StorageManager.sharedPreferences;
  if (prefs?.getBool(PrefKeys.showPublishProductPlatformRuleDialog) === true) {
    next();
    return;
  }
  prefs?.setBool(PrefKeys.showPublishProductPlatformRuleDialog, true);
  void DialogHelper.showPublishProductPlatformRuleDialog(next);
}

/** Today's posts are used up; an unknown count (not loaded yet) lets the gate pass. */
function quotaUsed(): boolean {
  const left = readSignedInUser()?.dynamicCount;
  if (left !== undefined && left !== null && left < 1) {
    CommonUtils.showToast(QUOTA_USED_TOAST);
    return true;
  }
  return false;
}

/**
 * The publish button of the own shop page: a listed shop only; the rules
 * once; today's quota, the shop's status, the real-name gate, then the post
 * form without a transition.
 */
export function publishFromShop(shop: RecommendDetailListBean | undefined): void {
  if (!shop || shop.status !== 1) return;
  onceRules(() => {
    if (quotaUsed()) return;
    if (shop.status !== 1) {
      CommonUtils.showToast(NOT_LISTED_PUBLISH_TOAST);
      return;
    }
    if (!RealNameGate.check()) return;
    void QpRouter.pushRoute(publishProductRoute());
  });
}

/**
 * "去发布" of the style chooser and its unlock dialog: the rules once,
 * today's quota, the real-name gate, then the post form by its route name.
 * The shop's status is not looked at here.
 */
export function publishFromStyleChooser(): void {
  onceRules(() => {
    if (quotaUsed()) return;
    if (!RealNameGate.check()) return;
    void QpRouter.push(RouteNames.publishProduct);
  });
}
