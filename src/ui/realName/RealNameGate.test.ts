/*
 * Checks when the real-name gate lets an action go on and what it starts when it does not. The
 * gate's answer depends on the user's verified flag and on the configured channel, both set before
 * each check. The platform tests then complete a verification, by a host call on Android and by
 * the upload on iOS, and expect the same check to pass afterwards.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

import { TqV3Api } from '@/api/TqV3Api';
import { AndroidMethodChannel } from '@/channel/AndroidMethodChannel';
import { HostChannels } from '@/channel/HostBridge';
import { Config } from '@/config/Config';
import type { RootModels } from '@/core/providers';
import { setRootContext } from '@/core/rootContext';
import { UserViewModel } from '@/core/viewModels/UserViewModel';
import { installFakeHost } from '@/test/fakeHost';

import { RealNameGate } from './RealNameGate';

function signedIn(isRealValidation: number): UserViewModel {
  const user = new UserViewModel();
  user.userModel.userCode = 'U1';
  user.userModel.token = 'tok';
  user.userModel.isRealValidation = isRealValidation;
  setRootContext({ user } as unknown as RootModels);
  return user;
}

/**
 * The channel is shared by the whole module, so its value is read before any test changes it and
 * put back after each one.
 */
const savedChannel = Config.channelId;
afterEach(() => {
  vi.restoreAllMocks();
  setRootContext(undefined);
  Config.channelId = savedChannel;
});

describe('RealNameGate', () => {
  it.each([
    ['a verified user', 1, 124015, true],
    ['an unverified user', 0, 124015, false],
    ['an unverified user of the English edition', 0, 124030, true],
  ])('lets %s go on: %s', (_, flag, channel, passes) => {
    installFakeHost('android', { [`${HostChannels.android}.realName`]: null });
    signedIn(flag);
    Config.channelId = channel;
    // A spy without a replacement still calls through, which is why the fake host needs an answer
    // for `realName`.
    const start = vi.spyOn(AndroidMethodChannel, 'realName');
    expect(RealNameGate.check()).toBe(passes);
    expect(start).toHaveBeenCalledTimes(passes ? 0 : 1);
  });

  it('on Android hands over to the host and takes its "realNameSuccess" call as the answer', async () => {
    const host = installFakeHost('android', { [`${HostChannels.android}.realName`]: null });
    // Registers the handler for calls coming from the host; it has to be in place before
    // "realNameSuccess" is sent below.
    AndroidMethodChannel.initHandler();
    const user = signedIn(0);
    Config.channelId = 124001;
    vi.spyOn(user, 'saveLocal').mockResolvedValue();
    expect(RealNameGate.check()).toBe(false);
    // The host receives the user code as `userId` and the token, unchanged, as `md5`.
    expect(host.argsOf('realName')).toEqual([{ userId: 'U1', md5: 'tok' }]);
    await host.call(HostChannels.android, 'realNameSuccess');
    expect(RealNameGate.check()).toBe(true);
  });

  it('on iOS runs the hand-off, after which the same action passes', async () => {
    installFakeHost('ios', {
      [`${HostChannels.ios}.realName`]: '刘芳;440101;f.png',
      [`${HostChannels.ios}.onHUDShowText`]: null,
      [`${HostChannels.ios}.onHUDShowSuccess`]: null,
    });
    const user = signedIn(0);
    vi.spyOn(user, 'saveLocal').mockResolvedValue();
    // "1" is the one reply that counts as a taken upload. With any other the user would stay
    // unverified and the wait below would time out.
    vi.spyOn(TqV3Api, 'requestUploadRealName').mockResolvedValue('1');
    Config.channelId = 124015;
    expect(RealNameGate.check()).toBe(false);
    // The first check only starts the hand-off and returns false. The flag is set later, after the
    // host's answer and the upload, so the check is repeated until it passes.
    await vi.waitFor(() => expect(RealNameGate.check()).toBe(true));
  });
});
