import { setInterfaceLanguageCheck } from '@/api/apiRoad';
import { TqV3Api } from '@/api/TqV3Api';
import { setChannelServices } from '@/channel/channelServices';
import { PushMethodChannel } from '@/channel/PushMethodChannel';
import type { RootModels } from '@/core/providers';
import { wireSessionPorts } from '@/core/sessionPorts';
import { UserHelper } from '@/core/UserHelper';
import { setModelLocalizer } from '@/models/localizedText';
import { BuriedPointHelper } from '@/tracking/BuriedPointHelper';
import { configureUiPorts } from '@/ui/views/uiPorts';

import { QpLocalizations } from './QpLocalizations';

/**
 * Connects the layers that must not import each other: the session models
 * reach the host and the server, and the host channels reach the session,
 * through ports that start-up points at their implementations here.
 */
export function wireServices(models: RootModels): void {
  wireSessionPorts({
    requestTagsList: () => TqV3Api.requestTagsList(),
    requestGetUserInfo: () => TqV3Api.requestGetUserInfo(),
    requestProxyIsProxy: () => TqV3Api.requestProxyIsProxy(),
    requestHomeProxyNewList: () => TqV3Api.requestHomeProxyNewList(),
    requestHotProxyList: (pageIndex, pageSize) => TqV3Api.requestHotProxyList(pageIndex, pageSize),
    updatePushUserCode: (userCode) => PushMethodChannel.updatePushUserCode(userCode),
  });
  setChannelServices({
    saveUser: () => models.user.saveLocal(),
    fetchOaidCertificate: () => TqV3Api.fetchOaidCertificate(),
    uploadOaid: (actionType) => TqV3Api.uploadOaid(actionType),
  });
  setInterfaceLanguageCheck(() => QpLocalizations.currentLocalIsChinese());
  setModelLocalizer((text) => QpLocalizations.localizedString(text));
  configureUiPorts({
    localizedString: (text) => QpLocalizations.localizedString(text),
    trackClick: (clickName, pageName) => BuriedPointHelper.click(clickName, pageName),
    setBuyerSellerStatus: (identity) => {
      UserHelper.getInstance().buyerSellerStatus = identity;
    },
  });
}
