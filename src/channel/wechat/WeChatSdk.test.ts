/*
 * Checks the WeChat calls end to end against two hosts: the browser host, which answers inside the
 * page, and a fake Android host, which sends onResp calls into the client. The first group follows
 * requests outwards through sharing, copying and the simulated sign-in; the second follows answers
 * inwards to the listeners. Listeners and the installed handler are module state shared by the
 * tests, so they are reset after each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { installFakeHost } from '@/test/fakeHost';
import { toastStore } from '@/ui/toast/toastStore';

import { browserHost } from '../browserHost';
import { HostBridge } from '../HostBridge';
import { browserWeChatInstalled, wechatBrowser } from './wechatBrowser';
import { WeChatSdk } from './WeChatSdk';

afterEach(() => WeChatSdk.resetForTests());

describe('the browser host', () => {
  beforeEach(() => HostBridge.setTransport(browserHost));

  it.each([
    ['', false, false],
    ['?wechat=1', false, true],
    ['?platform=ios&wechat=true', false, true],
    ['?wechat=0', false, false],
    ['?wechat=1', true, false],
  ])('address %j, production %s: installed %s', (search, production, installed) =>
    expect(browserWeChatInstalled(search, production)).toBe(installed),
  );

  it('plays a device without WeChat: nothing opens, and the callers fall back', async () => {
    expect(await WeChatSdk.registerApp()).toBe(true);
    expect(await WeChatSdk.isWeChatInstalled()).toBe(false);
    // The browser host throws notInstalled here, and the SDK wrapper turns that into false;
    // sendAuth below returns false without throwing.
    expect(
      await WeChatSdk.launchMiniProgram({ userName: 'gh', path: 'p', miniProgramType: 0 }),
    ).toBe(false);
    expect(await WeChatSdk.sendAuth('snsapi_userinfo', 's')).toBe(false);
  });

  it('with WeChat played, a sign-in is answered with a fresh authorisation code', async () => {
    const deliver = vi.fn();
    const sdk = wechatBrowser({ installed: true, deliver });
    expect(sdk.sendAuth({ scope: 'snsapi_userinfo', state: 's1' })).toBe(true);
    expect(sdk.sendAuth({ scope: 'snsapi_userinfo', state: 's1' })).toBe(true);
    // A true from sendAuth only says that the request went out. The answers are delivered from a
    // zero-delay timer, so the test has to wait for both.
    await vi.waitFor(() => expect(deliver).toHaveBeenCalledTimes(2));
    const [first, second] = deliver.mock.calls.map((c) => c[0] as Record<string, unknown>);
    expect(first).toMatchObject({ type: 'auth', errCode: 0, state: 's1' });
    expect(first.code).toMatch(/^browser-/);
    // Both requests carry the same state, so only the code, built from a new UUID per request,
    // tells the answers apart.
    expect(second.code).not.toBe(first.code);
  });

  it('a shared page goes to the share sheet, or its link is copied with a toast', async () => {
    const page = {
      scene: 0 as const,
      webPage: 'https://s.example/p',
      title: 't',
      description: 'd',
    };
    const args = {
      ...page,
      thumbnail: { source: 'asset' as const, path: '/x.png', suffix: '.png' },
      compressThumbnail: true,
    };
    const share = vi.fn(async () => {});
    Object.assign(navigator, { share });
    try {
      expect(await WeChatSdk.shareWebPage(args)).toBe(true);
      expect(share).toHaveBeenCalledWith({ title: 't', text: 'd', url: 'https://s.example/p' });

      // AbortError means the user closed the sheet: the share ends with false and nothing is
      // copied.
      share.mockRejectedValueOnce(new DOMException('closed', 'AbortError'));
      expect(await WeChatSdk.shareWebPage(args)).toBe(false);

      // Any other rejection falls through to copying the link, which counts as success and
      // therefore gives true.
      share.mockRejectedValueOnce(new DOMException('no activation', 'NotAllowedError'));
      const copy = vi.fn(() => true);
      Object.assign(document, { execCommand: copy });
      // The toast store may already hold entries, so only those added after this point are
      // compared.
      const before = toastStore.snapshot().length;
      expect(await WeChatSdk.shareWebPage(args)).toBe(true);
      expect(copy).toHaveBeenCalledWith('copy');
      expect(
        toastStore
          .snapshot()
          .slice(before)
          .map((t) => t.text),
      ).toEqual(['链接已复制']);
    } finally {
      // Runs even when an expectation fails, so the patched members don't leak into later tests.
      Reflect.deleteProperty(navigator, 'share');
      Reflect.deleteProperty(document, 'execCommand');
    }
  });
});

describe('answers from the native host', () => {
  it('reach the listeners; a malformed answer is dropped', async () => {
    const host = installFakeHost('android');
    const seen = vi.fn();
    const stop = WeChatSdk.onResponse(seen);
    await host.call('plugin/wechat', 'onResp', {
      type: 'auth',
      errCode: 0,
      code: 'c0de',
      state: 's',
    });
    await host.call('plugin/wechat', 'onResp', { errCode: 0 });
    // Of the three calls, the one without a type is dropped, while the text '-4' is parsed to the
    // number -4, which leaves two answers.
    await host.call('plugin/wechat', 'onResp', { type: 'auth', errCode: '-4' });
    expect(seen.mock.calls.map((c) => c[0])).toEqual([
      { type: 'auth', errCode: 0, code: 'c0de', state: 's' },
      { type: 'auth', errCode: -4, code: undefined, state: undefined },
    ]);
    stop();
    // The handler stays installed after stop(), but its listener set is now empty, so the count
    // remains 2.
    await host.call('plugin/wechat', 'onResp', { type: 'auth', errCode: 0 });
    expect(seen).toHaveBeenCalledTimes(2);
  });
});
