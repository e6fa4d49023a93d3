/*
 * Checks the push channel against a fake host: how answers and failures become booleans or text,
 * which calls depend on the platform, and how the notification invitation behaves. The invitation
 * tests swap the dialog service for one that records requests, so a button is pressed by calling
 * its callback. The shown-once rule rests on a stored preference, which is why storage is
 * initialised before each case.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

import { Config } from '@/config/Config';
import { StorageManager } from '@/core/StorageManager';
import { installFakeHost } from '@/test/fakeHost';

import {
  resetChannelServices,
  setChannelServices,
  type TipsDialogRequest,
} from './channelServices';
import { HostBridgeError } from './HostBridge';
import { PushMethodChannel, SHOW_PUSH_DIALOG_KEY } from './PushMethodChannel';

const CH = 'plugin/push';
const failure = new HostBridgeError('error', 'host failed');

beforeEach(async () => {
  resetChannelServices();
  // One case below changes the channel id, which decides the app name in the dialog title.
  Config.resetForTests();
  await StorageManager.init();
});

describe('outgoing calls', () => {
  // Only the exact text "1" counts as on. The number 1 fails the strict comparison, and a failed
  // call falls back to "", which is also off.
  it.each([
    ['1', true],
    ['0', false],
    ['true', false],
    [1, false],
    [failure, false],
  ])('checkPushStatus of %j is %s', async (answer, on) => {
    installFakeHost('android', { [`${CH}.checkPushStatus`]: answer });
    await expect(PushMethodChannel.checkPushStatus()).resolves.toBe(on);
  });

  // The last column counts host calls. On iOS the host would answer false, yet the result is true
  // with 0 calls, which proves the platform check returns before asking.
  it.each([
    ['android', true, true, 1],
    ['android', failure, false, 1],
    ['ios', false, true, 0],
  ] as const)(
    'hasNotifyPermission on %s with %j is %s after %s host calls',
    async (platform, answer, result, asked) => {
      const host = installFakeHost(platform, { [`${CH}.hasNotifyPermission`]: answer });
      await expect(PushMethodChannel.hasNotifyPermission()).resolves.toBe(result);
      expect(host.calls).toHaveLength(asked);
    },
  );

  it.each([
    ['token-1', 'token-1'],
    [failure, ''],
  ])('getPushDeviceToken of %j is %j', async (answer, token) => {
    installFakeHost('android', { [`${CH}.getPushDeviceToken`]: answer });
    await expect(PushMethodChannel.getPushDeviceToken()).resolves.toBe(token);
  });

  it('updatePushUserCode sends the code, "" when there is none', () => {
    const host = installFakeHost('ios');
    PushMethodChannel.updatePushUserCode('U1');
    PushMethodChannel.updatePushUserCode(undefined);
    expect(host.argsOf('updatePushUserCode')).toEqual([{ userCode: 'U1' }, { userCode: '' }]);
  });

  // The iOS row expects an empty list because the method returns before sending anywhere but on
  // Android.
  it.each([
    ['android', [{ pushStatus: false }]],
    ['ios', []],
  ] as const)('updatePushStatus on %s sends %j', (platform, sent) => {
    const host = installFakeHost(platform);
    PushMethodChannel.updatePushStatus(false);
    expect(host.argsOf('updatePushStatus')).toEqual(sent);
  });
});

describe('notification invitation', () => {
  // Collects the requests without showing anything, so the dialog stays unanswered until a test
  // runs one of its callbacks.
  function captureDialogs(): TipsDialogRequest[] {
    const shown: TipsDialogRequest[] = [];
    setChannelServices({ showTipsDialog: (r) => shown.push(r) });
    return shown;
  }

  // The first call writes the flag before asking for the dialog; the second and third find it true
  // and return early, so three calls leave one request. No button is pressed, so the flag can't
  // depend on the user's answer.
  it('shows once per installation, answering null at once', async () => {
    const host = installFakeHost('android');
    PushMethodChannel.handlerMethod();
    const shown = captureDialogs();
    await expect(host.call(CH, 'showNotificationDialog')).resolves.toBeNull();
    await expect(host.call(CH, 'showNotificationDialog')).resolves.toBeNull();
    await StorageManager.init(); // a restart keeps the preference
    await expect(host.call(CH, 'showNotificationDialog')).resolves.toBeNull();
    expect(shown).toHaveLength(1);
    expect(StorageManager.sharedPreferences.getBool(SHOW_PUSH_DIALOG_KEY)).toBe(true);
    expect(shown[0]).toMatchObject({
      title: '是否允许Korvani发送通知',
      message: '包括消息推送、桌面图标角标、声音和震动提醒等，可在“设置”中修改。',
      confirmText: '允许',
      leftText: '不允许',
      barrierDismissible: false,
    });
  });

  it('names the reduced edition in its title', () => {
    // The title joins a translated prefix, the configured app name and a translated suffix, so
    // changing the channel id alters only the middle part.
    Config.channelId = 124030;
    const shown = captureDialogs();
    PushMethodChannel.showNotificationInvitation();
    expect(shown[0].title).toBe('是否允许Velgrim发送通知');
  });

  // Confirming must report the status first and then open the settings; declining only reports
  // false. The host has to be Android, since updatePushStatus sends nothing elsewhere and the
  // lists would come up short.
  it.each([
    ['onConfirm', ['updatePushStatus', 'openSettings'], [{ pushStatus: true }]],
    ['onLeft', ['updatePushStatus'], [{ pushStatus: false }]],
  ] as const)('%s sends %j', (button, methods, status) => {
    const host = installFakeHost('android');
    const shown = captureDialogs();
    PushMethodChannel.showNotificationInvitation();
    shown[0][button]();
    expect(host.methods).toEqual(methods);
    expect(host.argsOf('updatePushStatus')).toEqual(status);
  });

  // messageReceive has no branch of its own in the handler, so it takes the same path as an
  // unknown name: logged, then answered null, with no dialog and no call back to the host.
  it('answers messageReceive and unknown methods null without effect', async () => {
    const host = installFakeHost('android');
    PushMethodChannel.handlerMethod();
    const dialog = vi.fn();
    setChannelServices({ showTipsDialog: dialog });
    await expect(host.call(CH, 'messageReceive', { title: 't' })).resolves.toBeNull();
    await expect(host.call(CH, 'other')).resolves.toBeNull();
    expect(dialog).not.toHaveBeenCalled();
    expect(host.calls).toEqual([]);
  });
});
