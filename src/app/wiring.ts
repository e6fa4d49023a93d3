import { setChannelServices } from '@/channel/channelServices';
import { PushMethodChannel } from '@/channel/PushMethodChannel';
import type { RootModels } from '@/core/providers';
import { wireSessionPorts } from '@/core/sessionPorts';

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
}
