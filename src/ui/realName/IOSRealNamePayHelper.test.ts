/*
 * Runs the iOS real-name hand-off against a fake host and a mocked upload. A three-part host
 * answer is followed through the progress notice, the upload, the outcome notice and the flag on
 * the signed-in user, while answers of another shape must stop before any of these. The user is
 * reached through the root context, which is set in each test and cleared after it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

import { TqV3Api } from '@/api/TqV3Api';
import { HostChannels } from '@/channel/HostBridge';
import type { RootModels } from '@/core/providers';
import { setRootContext } from '@/core/rootContext';
import { UserViewModel } from '@/core/viewModels/UserViewModel';
import { installFakeHost } from '@/test/fakeHost';

import { IOSRealNamePayHelper } from './IOSRealNamePayHelper';

const HUD = {
  [`${HostChannels.ios}.onHUDShowText`]: null,
  [`${HostChannels.ios}.onHUDShowSuccess`]: null,
};

function signedIn(): UserViewModel {
  const user = new UserViewModel();
  user.userModel.userCode = 'U1';
  setRootContext({ user } as unknown as RootModels);
  return user;
}

afterEach(() => {
  vi.restoreAllMocks();
  setRootContext(undefined);
});

describe('IOSRealNamePayHelper', () => {
  it.each([
    ['a taken upload', '1', '实名成功', 1],
    ['a refused upload', null, '实名失败', 0],
  ])('uploads the three parts and tells the outcome of %s', async (_, reply, text, verified) => {
    const host = installFakeHost('ios', {
      ...HUD,
      [`${HostChannels.ios}.realName`]: '刘芳;44010119900101123X;f.png',
    });
    const user = signedIn();
    const upload = vi.spyOn(TqV3Api, 'requestUploadRealName').mockResolvedValue(reply);
    IOSRealNamePayHelper.initHelper().startRealName();
    // `startRealName` returns at once and the upload runs on in the background, so the outcome has
    // to be waited for.
    await vi.waitFor(() => expect(host.argsOf('onHUDShowSuccess')).toEqual([{ text }]));
    expect(host.argsOf('onHUDShowText')).toEqual([{ text: '正在验证' }]);
    // The host answers name, number, picture, but the upload takes the picture first; a swapped
    // argument would show here.
    expect(upload).toHaveBeenCalledWith('f.png', '刘芳', '44010119900101123X');
    await vi.waitFor(() => expect(user.userModel.isRealValidation).toBe(verified));
  });

  // Only exactly three parts are accepted: "a;b" splits into two and "a;b;c;d" into four, so both
  // give no result.
  it.each([[''], ['a;b'], ['a;b;c;d']])(
    'drops the host answer %j without a notice or a request',
    async (answer) => {
      const host = installFakeHost('ios', { ...HUD, [`${HostChannels.ios}.realName`]: answer });
      const user = signedIn();
      const upload = vi.spyOn(TqV3Api, 'requestUploadRealName');
      await IOSRealNamePayHelper.initHelper().realName();
      expect(upload).not.toHaveBeenCalled();
      // The verification call is the only one the host saw, so not even the progress notice was
      // sent.
      expect(host.methods).toEqual(['realName']);
      expect(user.userModel.isRealValidation).not.toBe(1);
    },
  );
});
