import { QpRouter } from '@/app/QpRouter';
import { RouteNames } from '@/app/routeNames';
import { DialogHelper } from '@/ui/dialogs/DialogHelper';
import { RealNameGate } from '@/ui/realName/RealNameGate';
import { CommonUtils, OFFLINE_TOAST } from '@/utils/CommonUtils';

export const REAL_NAME_TIPS = '发布找货信息前，请先进行实名认证哦～';

/**
 * "我要找货": online, signed in, and verified (or the English edition) opens
 * the request form; an unverified user is asked to verify first, and the
 * dialog's "去实名" starts the host's verification.
 */
export async function openPublishForm(isAlive: () => boolean = () => true): Promise<void> {
  if (!(await CommonUtils.isNetConnected())) {
    CommonUtils.showToast(OFFLINE_TOAST);
    return;
  }
  if (!(await CommonUtils.isLogin()) || !isAlive()) return;
  if (RealNameGate.passes()) {
    void QpRouter.push(RouteNames.purchasePublishGoods);
    return;
  }
  await DialogHelper.showTipsDialog(
    '去实名',
    (close) => {
      close();
      RealNameGate.startVerification();
    },
    { title: '实名认证', message: REAL_NAME_TIPS, showClose: true },
  );
}
