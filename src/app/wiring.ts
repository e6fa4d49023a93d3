import { setChannelServices } from '@/channel/channelServices';
import { PushMethodChannel } from '@/channel/PushMethodChannel';
import type { RootModels } from '@/core/providers';
import { wireSessionPorts } from '@/core/sessionPorts';
import { UserHelper } from '@/core/UserHelper';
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
    updatePushUserCode: (userCode) => PushMethodChannel.updatePushUserCode(userCode),
  });
  setChannelServices({
    saveUser: () => models.user.saveLocal(),
  });
  configureUiPorts({
    localizedString: (text) => QpLocalizations.localizedString(text),
    trackClick: (clickName, pageName) => BuriedPointHelper.click(clickName, pageName),
    setBuyerSellerStatus: (identity) => {
      UserHelper.getInstance().buyerSellerStatus = identity;
    },
  });
}
