/*
 * Runs the real-name hand-off against a fake iOS host, with the upload and the toast replaced by
 * mocks. The host's answer goes in at one end, and the upload arguments, the toast and the user's
 * flag are read at the other.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

import { TqV3Api } from '@/api/TqV3Api';
import { HostChannels } from '@/channel/HostBridge';
import type { RootModels } from '@/core/providers';
import { setRootContext } from '@/core/rootContext';
import { UserViewModel } from '@/core/viewModels/UserViewModel';
import { installFakeHost } from '@/test/fakeHost';
import { LoadingOverlay } from '@/ui/loading/loadingStore';
import { CommonUtils } from '@/utils/CommonUtils';

import { IOSRealNamePayHelper } from './IOSRealNamePayHelper';

afterEach(() => {
  vi.restoreAllMocks();
  setRootContext(undefined);
});

describe('IOSRealNamePayHelper', () => {
  it.each([
    ['a taken upload', '1', '实名成功', 1],
    ['a refused upload', null, '实名失败', 0],
  ])('tells the outcome of %s', async (_, reply, text, verified) => {
    installFakeHost('ios', { [`${HostChannels.ios}.realName`]: '刘芳;44010119900101123X;f.png' });
    const user = new UserViewModel();
    user.userModel.userCode = 'U1';
    setRootContext({ user } as unknown as RootModels);
    const upload = vi.spyOn(TqV3Api, 'requestUploadRealName').mockResolvedValue(reply);
    const show = vi.spyOn(LoadingOverlay, 'show');
    const toast = vi.spyOn(CommonUtils, 'showToast').mockImplementation(() => {});
    IOSRealNamePayHelper.initHelper().startRealName();
    await vi.waitFor(() => expect(toast).toHaveBeenCalledWith(text));
    expect(show).toHaveBeenCalledWith('正在验证');
    expect(upload).toHaveBeenCalledWith('f.png', '刘芳', '44010119900101123X');
    // The success toast comes just before the flag is set, in the same run without a wait between,
    // so the flag is already 1 when waitFor sees the toast.
    expect(user.userModel.isRealValidation).toBe(verified);
  });

  it('drops a host answer that is not three parts, without a word', async () => {
    installFakeHost('ios', { [`${HostChannels.ios}.realName`]: '' });
    const upload = vi.spyOn(TqV3Api, 'requestUploadRealName');
    const toast = vi.spyOn(CommonUtils, 'showToast').mockImplementation(() => {});
    IOSRealNamePayHelper.initHelper().startRealName();
    // startRealName returns no promise to await, so a short pause gives a wrong upload or toast
    // time to show up before both are ruled out.
    await new Promise((r) => setTimeout(r, 20));
    expect(upload).not.toHaveBeenCalled();
    expect(toast).not.toHaveBeenCalled();
  });
});
