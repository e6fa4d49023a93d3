/*
 * Feeds JSON texts to `handleChatMessage` and checks what comes out at the edges: port calls,
 * toasts, tracked clicks, and the context's `reply` and `close`. Before each test the web ports
 * are replaced by mocks and the clock by fake timers, so the one-second guard stays shut until a
 * test advances time. The guard lives in the context: messages sent with one `ctx` compete for it,
 * while a new `context()` starts with an open one. The address and the info message are also built
 * directly, without a message.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type Mock } from 'vitest';

import { Config } from '@/config/Config';
import type { RootModels } from '@/core/providers';
import { setRootContext } from '@/core/rootContext';
import { UserModel } from '@/models/UserModel';
import { configureUiPorts, resetUiPorts } from '@/ui/views/uiPorts';
import { IMPageType, type IMWebViewArgs } from '@/ui/webview/chatTypes';
import { configureWebPorts, resetWebPorts, type WebPorts } from '@/ui/webview/webPorts';

import {
  ActionGuard,
  buildInfoMessage,
  chatAddress,
  handleChatMessage,
  PHONE_INVALID,
  PHONE_UNDIALLABLE,
} from './imBridge';

/**
 * The fallback values for fields a message leaves out. Tests that send their own id or shop use
 * others, such as `other_wx` and 7, so an assertion shows which source was used.
 */
const shop: IMWebViewArgs = {
  bid: 42,
  userHeader: 'https://img.example/head.png',
  title: '好货源',
  phoneNo: '13900000000',
  wechatNo: 'shop_wx',
  userCode: 'S42',
  pageType: IMPageType.IMPageTypeDetailChat,
};

/**
 * `JSON.stringify` leaves out an undefined `data`, so `message('close')` becomes
 * `{"type":"close"}`, which the decoder reads as an empty data object.
 */
const message = (type: string, data?: unknown) => JSON.stringify({ type, data });

let toasts: string[];
/**
 * Kept outside the setup so that a test can change one answer and inspect the calls; each mock
 * keeps the signature of the port it replaces.
 */
let ports: {
  [
    K in
      | 'launchUrl'
      | 'isCanAddWx'
      | 'openWechatApp'
      | 'copyText'
      | 'showCopyWeChatDialog'
      | 'jumpWxMiniProgram'
  ]: Mock<WebPorts[K]>;
};
let clicks: string[][];

beforeEach(() => {
  vi.useFakeTimers();
  toasts = [];
  clicks = [];
  // The defaults let "add_wechat" run to its end: the limit allows it, and `openWechatApp` answers
  // false, so the copy and the dialog follow.
  ports = {
    launchUrl: vi.fn<WebPorts['launchUrl']>(async () => true),
    isCanAddWx: vi.fn<WebPorts['isCanAddWx']>(async () => true),
    openWechatApp: vi.fn<WebPorts['openWechatApp']>(async () => false),
    copyText: vi.fn<WebPorts['copyText']>(async () => {}),
    showCopyWeChatDialog: vi.fn<WebPorts['showCopyWeChatDialog']>(),
    jumpWxMiniProgram: vi.fn<WebPorts['jumpWxMiniProgram']>(),
  };
  configureWebPorts({ ...ports, showToast: (t) => toasts.push(t) });
  configureUiPorts({ trackClick: (...c) => clicks.push(c) });
});
// Going back to real timers discards a guard timer still pending, and clearing the root context
// removes the user that the info test signs in.
afterEach(() => {
  vi.useRealTimers();
  resetWebPorts();
  resetUiPorts();
  setRootContext(undefined);
});

function context(args: IMWebViewArgs = shop) {
  return { args, guard: new ActionGuard(), reply: vi.fn(), close: vi.fn() };
}

describe('the chat address', () => {
  // The `pid=10` comes from `Config.productId`, not from the arguments. The message list has no
  // shop, so its address has no `bid` parameter at all.
  it.each([
    [shop, 'https://chat.example/chat4/index.html#/subpkg/detail-chat/index?pid=10&bid=42'],
    [
      { pageType: IMPageType.IMPageTypeMessageList },
      'https://chat.example/chat4/index.html#/subpkg/message-list/index?pid=10',
    ],
  ])('for %j is %s', (args, url) => expect(chatAddress(args, 'https://chat.example')).toBe(url));
});

describe('the info message', () => {
  // The JSON round trip drops undefined keys, so `phoneNo: null` can match only if
  // `buildInfoMessage` writes the null itself.
  it('carries the signed-in user and the shop, absent values as null', () => {
    const userModel = Object.assign(new UserModel(), {
      userCode: 'U7',
      nickName: '小李',
      userHeader: 'https://img.example/me.png',
    });
    setRootContext({ user: { hasLoginUser: true, userModel } } as unknown as RootModels);
    Config.versionName = '3.2.1';
    Config.channelId = 124001;
    Config.deviceId = 'dev-1';
    expect(JSON.parse(JSON.stringify(buildInfoMessage({ ...shop, phoneNo: undefined })))).toEqual({
      type: 'get_info',
      data: {
        userinfo: {
          sender: 'U7',
          senderName: '小李',
          senderAvatar: 'https://img.example/me.png',
          innerVersion: '3.2.1',
          channelId: 124001,
          imei: 'dev-1',
          uid: 'U7',
        },
        shopinfo: {
          userHeader: shop.userHeader,
          title: '好货源',
          phoneNo: null,
          wechatNo: 'shop_wx',
          userCode: 'S42',
        },
      },
    });
    // `Config` is shared state that `afterEach` does not touch, so the version, channel and device
    // set above are cleared here.
    Config.resetForTests();
  });

  it('answers "get_info" and closes on "close"', async () => {
    const ctx = context();
    await handleChatMessage(message('get_info'), ctx);
    await handleChatMessage(message('close'), ctx);
    expect(ctx.reply).toHaveBeenCalledWith(expect.objectContaining({ type: 'get_info' }));
    expect(ctx.close).toHaveBeenCalledOnce();
  });
});

describe('dialling', () => {
  // The refused numbers have ten digits, twelve digits, and twice eleven characters that are not
  // all digits; the last two show that a check of length alone would not do.
  it.each([
    ['13800138000', ['tel:13800138000'], []],
    ['1380013800', [], [PHONE_UNDIALLABLE]],
    ['138001380001', [], [PHONE_UNDIALLABLE]],
    ['1380013800a', [], [PHONE_UNDIALLABLE]],
    ['138;rm -rf/', [], [PHONE_UNDIALLABLE]],
  ])('"%s" dials %j and shows %j', async (tel, dialled, shown) => {
    await handleChatMessage(message('phone_call', { tel }), context());
    expect(ports.launchUrl.mock.calls.map((c) => c[0])).toEqual(dialled);
    expect(toasts).toEqual(shown);
  });

  // `callPhoneNumber` treats a rejected launch like this false answer, so both end in the same
  // toast.
  it('tells the user when the device cannot dial', async () => {
    ports.launchUrl.mockResolvedValue(false);
    await handleChatMessage(message('phone_call', { tel: '13800138000' }), context());
    expect(toasts).toEqual([PHONE_INVALID]);
  });

  // "123" is text, so it passes the type check and takes the guard before the digit check refuses
  // it. The next two messages find the guard shut and leave no trace, not even a toast.
  it('runs one of "phone_call" and "add_wechat" per second, a refused number included', async () => {
    const ctx = context();
    await handleChatMessage(message('phone_call', { tel: '123' }), ctx);
    await handleChatMessage(message('phone_call', { tel: '13800138000' }), ctx);
    await handleChatMessage(message('add_wechat'), ctx);
    expect(toasts).toEqual([PHONE_UNDIALLABLE]);
    expect(ports.launchUrl).not.toHaveBeenCalled();
    expect(ports.isCanAddWx).not.toHaveBeenCalled();
    // Exactly `ACTION_GUARD_MS`: the guard's timer fires and the same `ctx` accepts a call again.
    vi.advanceTimersByTime(1000);
    await handleChatMessage(message('phone_call', { tel: '13800138000' }), ctx);
    expect(ports.launchUrl).toHaveBeenCalledOnce();
  });

  // The type of `tel` is checked before `take()`, so a missing or numeric value does not use up
  // the second and the valid call right after it still dials.
  it.each([{}, { tel: 13800138000 }])(
    'ignores "phone_call" with %j without closing the guard',
    async (data) => {
      const ctx = context();
      await handleChatMessage(message('phone_call', data), ctx);
      await handleChatMessage(message('phone_call', { tel: '13800138000' }), ctx);
      expect(ports.launchUrl).toHaveBeenCalledOnce();
    },
  );
});

describe('adding the supplier on WeChat', () => {
  // Two sources are kept apart. The limit check and `openWechatApp` use the page's `shop_wx` and
  // 42 in both rows, while the copied text and the dialog's `wechatName` and `proxyId` follow the
  // message: `other_wx` and 7 in the second row.
  it.each([
    ['without ids', {}, 'shop_wx', 42],
    ['with its own id and shop', { wechat: 'other_wx', bid: 7 }, 'other_wx', 7],
  ])(
    "%s checks the limit of the page's id, then copies the id and shows the dialog",
    async (_c, data, wx, bid) => {
      await handleChatMessage(message('add_wechat', data), context());
      expect(ports.isCanAddWx).toHaveBeenCalledWith('shop_wx');
      expect(clicks).toEqual([['添加微信', '咨询']]);
      expect(ports.openWechatApp).toHaveBeenCalledWith(42);
      expect(ports.copyText).toHaveBeenCalledWith(wx);
      expect(ports.showCopyWeChatDialog).toHaveBeenCalledWith({
        wechatName: wx,
        headUrl: shop.userHeader,
        phone: shop.phoneNo,
        nickName: shop.title,
        proxyId: bid,
        userCode: shop.userCode,
      });
    },
  );

  // The two early exits in order: a refused limit returns before the click is tracked, an opened
  // mini program returns after it but before the copy.
  it('stops at the daily limit, and when the mini program opened the shop', async () => {
    ports.isCanAddWx.mockResolvedValueOnce(false);
    await handleChatMessage(message('add_wechat'), context());
    expect(clicks).toEqual([]);
    ports.openWechatApp.mockResolvedValueOnce(true);
    // Needs its own context: with the first one the guard would still be shut and the message
    // dropped, and the checks below would pass without reaching `openWechatApp`.
    await handleChatMessage(message('add_wechat'), context());
    expect(ports.copyText).not.toHaveBeenCalled();
    expect(ports.showCopyWeChatDialog).not.toHaveBeenCalled();
  });

  // `isCanAddWx` is the first port that `addWechat` calls, so its silence shows that the message
  // was dropped before any step ran.
  it.each([{ bid: '7' }, { wechat: 5 }, { bid: 1.5 }])('ignores %j', async (data) => {
    await handleChatMessage(message('add_wechat', data), context());
    expect(ports.isCanAddWx).not.toHaveBeenCalled();
  });
});

describe('the shop-card mini program', () => {
  // A whole number or a text of digits is taken as the shop. `x&y=1` is neither, so the path falls
  // back to the page's 42 and the text cannot add parameters to it.
  it.each([
    [{ proxyid: 7 }, 'pages/shop/index?id=7&from=app'],
    [{ proxyid: '8' }, 'pages/shop/index?id=8&from=app'],
    [{ proxyid: 'x&y=1' }, 'pages/shop/index?id=42&from=app'],
    [{}, 'pages/shop/index?id=42&from=app'],
  ])('"gominipro" with %j opens %s, unguarded', async (data, path) => {
    const ctx = context();
    // Shuts the guard beforehand; the jump still happens because "gominipro" does not ask for it.
    ctx.guard.take();
    await handleChatMessage(message('gominipro', data), ctx);
    expect(ports.jumpWxMiniProgram).toHaveBeenCalledWith(path);
  });
});
