/*
 * Runs the start-up request against stubbed server calls and counts what follows: how many update
 * dialogs open and how often the supplier list is asked for. That list request stands for the
 * notice, since its null reply ends the notice before a dialog is queued.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

import { TqV3Api } from '@/api/TqV3Api';
import { HostBridge } from '@/channel/HostBridge';
import { AppConfig, MessageInfos } from '@/models/AppConfig';
import { DialogHelper } from '@/ui/dialogs/DialogHelper';

import { requestStartConfig } from './mainStart';

function config(types: number[]): AppConfig {
  const c = new AppConfig();
  c.messageInfos = types.map((t) => Object.assign(new MessageInfos(), { messageType: t }));
  return c;
}

describe('the start configuration', () => {
  // Puts the real methods back, so a row's call counts never include those of the row before.
  afterEach(() => vi.restoreAllMocks());

  // On iOS, [2, 3] reaches the notice twice, and the second call returns early, which gives 1.
  it.each<[string, number[], 'android' | 'ios', number, number]>([
    ['an empty list', [], 'android', 0, 1],
    ['several plain messages', [1, 1, 5], 'android', 0, 1],
    ['an update and a plain message', [3, 1], 'android', 1, 1],
    ['updates on iOS', [2, 3], 'ios', 0, 1],
  ])('%s: %s updates, the notice at most once', async (_c, types, platform, updates, notices) => {
    vi.spyOn(HostBridge, 'platform', 'get').mockReturnValue(platform);
    vi.spyOn(TqV3Api, 'requestStartConfig').mockResolvedValue(config(types));
    const list = vi.spyOn(TqV3Api, 'proxyMessageList').mockResolvedValue(null);
    const update = vi.spyOn(DialogHelper, 'showStartUpdateDialog').mockResolvedValue(undefined);
    await requestStartConfig();
    expect(update).toHaveBeenCalledTimes(updates);
    expect(list).toHaveBeenCalledTimes(notices);
  });
});
