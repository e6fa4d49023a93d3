import { setInterfaceLanguageCheck } from '@/api/apiRoad';
import { TqV3Api } from '@/api/TqV3Api';
import { setChannelServices } from '@/channel/channelServices';
import { PushMethodChannel } from '@/channel/PushMethodChannel';
import type { RootModels } from '@/core/providers';
import { wireSessionPorts } from '@/core/sessionPorts';
import { UserHelper } from '@/core/UserHelper';
import { setModelLocalizer } from '@/models/localizedText';
import { BuriedPointHelper } from '@/tracking/BuriedPointHelper';
import { configureDialogHelper, DialogHelper } from '@/ui/dialogs/DialogHelper';
import { configureUiPorts } from '@/ui/views/uiPorts';
import { CommonUtils } from '@/utils/CommonUtils';
import { ImageHelper } from '@/utils/ImageHelper';
import { configureUtilsPorts } from '@/utils/utilsPorts';

import { QpLocalizations } from './QpLocalizations';
import { QpRouter } from './QpRouter';

/**
 * Connects the layers that must not import each other: the session models
 * reach the host and the server, and the host channels reach the session,
 * through ports that start-up points at their implementations here.
 */
export function wireServices(models: RootModels): void {
  wireSessionPorts({
    requestTagsList: () => TqV3Api.requestTagsList(),
    requestGetUserInfo: () => TqV3Api.requestGetUserInfo(),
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
  });
  configureUtilsPorts({
    pushRoute: (name, args) => QpRouter.push(name, args),
    popUntil: (stop) => QpRouter.popUntil((route) => stop(route.settings?.name)),
    showSelectBuyerSellerDialog: () => void DialogHelper.showSelectBuyerSellerDialog(),
    showPermissionDialog: () => void DialogHelper.showPermissionDialog(),
    showPermissionTipDialog: () => DialogHelper.showPermissionTipDialog(),
    showBusinessPrefectureDialog: (model) => void DialogHelper.showBusinessPrefectureDialog(model),
    showSecurityCommitmentDialog: () => void DialogHelper.showSecurityCommitmentDialog(),
    showShareUrlDialog: (description, title, url) =>
      DialogHelper.showShareUrlDialog(description, title, url),
  });
  configureDialogHelper({
    isLogin: () => CommonUtils.isLogin(),
  });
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
