import { TqV3Api } from '@/api/TqV3Api';
import { QpRouter } from '@/app/QpRouter';
import { HostBridge } from '@/channel/HostBridge';
import { PushMethodChannel } from '@/channel/PushMethodChannel';
import { getRootContext, readSignedInUser } from '@/core/rootContext';
import { UserHelper } from '@/core/UserHelper';
import { BuriedPointHelper } from '@/tracking/BuriedPointHelper';
import { DialogHelper } from '@/ui/dialogs/DialogHelper';
import { isNewBusinessJoinSeen } from '@/ui/dialogs/NewBusinessJoinDialog';
import { queueStartDialog } from '@/ui/dialogs/startDialogQueue';

/**
 * The notice of a newly joined supplier, once per supplier on this device:
 * the first entry of the server's list, unless it was announced before.
 */
export async function getProxyMessageList(): Promise<void> {
  let entity;
  try {
    entity = await TqV3Api.proxyMessageList();
  } catch {
    return;
  }
  const first = entity?.data?.data?.[0];
  const id = first?.proxyId;
  if (!first || id == null || id === '') return;
  if (isNewBusinessJoinSeen(id)) return;
  await queueStartDialog(() =>
    DialogHelper.showNewBusinessJoinDialog(first, () => {
      const proxyId = Number.parseInt(id, 10);
      const user = getRootContext()?.user;
      const own = user?.hasLoginUser === true && user.userModel?.proxyId === proxyId;
      void QpRouter.push(own ? '我的店铺' : '商家', { proxyId });
    }),
  );
}

/**
 * The start configuration: Android update messages open the update
 * dialog; anything else (and an empty list) leads to the new-supplier
 * notice, which runs at most once per start.
 */
export async function requestStartConfig(): Promise<void> {
  const config = await TqV3Api.requestStartConfig();
  if (!config) return;
  UserHelper.instance.appConfig = config;
  let noticed = false;
  const notice = () => {
    if (noticed) return;
    noticed = true;
    void getProxyMessageList();
  };
  if (config.messageInfos.length === 0) return notice();
  for (const message of config.messageInfos) {
    const update = message.messageType === 2 || message.messageType === 3;
    if (update && HostBridge.platform === 'android')
      void queueStartDialog(() => DialogHelper.showStartUpdateDialog(message));
    else notice();
  }
}

/** The start-up work that needs the user's consent, none of it awaited. */
export function onAgreementPass(): void {
  UserHelper.instance.agreementPassed = true;
  PushMethodChannel.updatePushUserCode(readSignedInUser()?.userCode ?? '');
  BuriedPointHelper.init();
  void TqV3Api.requestFunctionHide();
  void requestStartConfig().catch(() => undefined);
}
