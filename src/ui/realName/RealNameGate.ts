import { AndroidMethodChannel } from '@/channel/AndroidMethodChannel';
import { HostBridge } from '@/channel/HostBridge';
import { Channel, Config } from '@/config/Config';
import { getRootContext } from '@/core/rootContext';

import { IOSRealNamePayHelper } from './IOSRealNamePayHelper';

/**
 * The gate in front of every action that needs a verified user (publishing a
 * post, a sourcing request, a zone goods item). A verified user, and every
 * user of the English edition, goes on; anyone else is handed to the host's
 * verification and repeats the action afterwards.
 */
export const RealNameGate = {
  /** True when the signed-in user is verified or the edition needs no verification. */
  passes(): boolean {
    if (Config.channelId === Channel.velgrim) return true;
    return getRootContext()?.user.userModel.isRealValidation === 1;
  },

  /**
   * Starts the platform's verification and returns at once. iOS answers the
   * call and the hand-off uploads the result; the Android host runs the whole
   * verification and its outcome arrives as its "realNameSuccess" call or with
   * the next refresh of the user from the server.
   */
  startVerification(): void {
    if (HostBridge.platform === 'ios') IOSRealNamePayHelper.initHelper().startRealName();
    else AndroidMethodChannel.realName();
  },

  /** The gate: true when the action may go on; otherwise starts the verification and gives false. */
  check(): boolean {
    if (RealNameGate.passes()) return true;
    RealNameGate.startVerification();
    return false;
  },
};
