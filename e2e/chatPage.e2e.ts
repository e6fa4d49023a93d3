/*
 * Tests the chat page, which shows a chat site in a frame and exchanges messages with it.
 * `openedChat` signs a user in, opens the chat and returns the page, the site's frame and the
 * collected console texts. The tests then act from inside the frame, by tapping the site's buttons
 * or sending its messages, and look for the effect in the app: toasts, route, stack depth,
 * clipboard or console. What the app sent the other way is read from the site's own list through
 * `received`.
 */
import type { Frame, Page } from 'playwright-core';
import { describe, expect, test } from 'vitest';

import { useApp } from './harness.ts';
import { routeName, type KorvaniWindow } from './session.ts';
import {
  foreignPage,
  frameMatching,
  openChat,
  sendFromPage,
  assumeUser,
  stackDepth,
  toastCount,
} from './webViewHelpers.ts';
import { eventually } from './eventually.ts';

const app = useApp();

/**
 * `bid` and `pageType` shape the address of the chat; the other five fields are what the site is
 * told about the shop.
 */
const shop = {
  bid: 5,
  userHeader: 'https://img.stand-in.example/head.png',
  title: '好货源',
  phoneNo: '13900000000',
  wechatNo: 'shop_wx',
  userCode: 'S5',
  pageType: 'IMPageTypeDetailChat',
};

/** Opens the detail chat for a signed-in user; the chat frame once it has loaded. */
async function openedChat(query = '', args: Record<string, unknown> = shop) {
  // Two of the checks read the clipboard back, which the browser allows only with these
  // permissions granted.
  const page = await app.open(query, {
    context: { permissions: ['clipboard-read', 'clipboard-write'] },
  });
  const debug: string[] = [];
  // Attached before the chat opens so that early lines are kept. The array goes on filling after
  // it is returned, so a test can poll it.
  page.on('console', (m) => debug.push(m.text()));
  await assumeUser(page, {
    userCode: 'U1',
    nickName: '小李',
    userHeader: 'https://img.example/me.png',
  });
  await openChat(page, args);
  const frame = await frameMatching(page, /\/chat4\/index\.html/);
  return { page, frame, debug };
}

const received = (frame: Frame) =>
  frame.evaluate(() => (window as unknown as { __chat: { received: unknown[] } }).__chat.received);

async function expectToasts(page: Page, text: string, n: number) {
  // Compares the exact number, so a duplicate toast fails as well as a missing one.
  await eventually(async () => expect(await toastCount(page, text)).toBe(n));
}

describe('the chat page', () => {
  test('opens the supplier conversation and tells the site who talks to whom, once after loading', async () => {
    const { page, frame } = await openedChat();
    await frame.getByText('详情聊天 pid=10 bid=5').waitFor();
    await frame.getByText('你好，小李，正在与好货源聊天').waitFor();
    // The load bar goes once the page has loaded.
    await page.getByRole('progressbar').waitFor({ state: 'detached' });
    const [info] = (await received(frame)) as Record<string, unknown>[];
    // `toEqual` is strict about `shopinfo`, so passing on `bid` or `pageType` would fail;
    // `userinfo` may hold further fields.
    expect(info).toEqual({
      type: 'get_info',
      data: {
        userinfo: expect.objectContaining({ sender: 'U1', senderName: '小李', uid: 'U1' }),
        shopinfo: {
          userHeader: shop.userHeader,
          title: '好货源',
          phoneNo: '13900000000',
          wechatNo: 'shop_wx',
          userCode: 'S5',
        },
      },
    });
    // The site asks again: it is answered again.
    await frame.getByText('获取用户信息').click();
    await frame.locator('#count').getByText('2').waitFor();
    await page.waitForTimeout(1200);
    expect(await received(frame)).toHaveLength(2);
  });

  test('on iOS the site is answered only when it asks', async () => {
    const { frame } = await openedChat('?platform=ios');
    // Has to be read straight after loading: about a second later the site asks by itself and the
    // list is no longer empty.
    expect(await received(frame)).toHaveLength(0);
    // The stand-in site asks by itself when nothing came within a second.
    await frame.getByText('你好，小李，正在与好货源聊天').waitFor();
    expect(await received(frame)).toHaveLength(1);
  });

  test('the message list carries the product only', async () => {
    const { frame } = await openedChat('', { pageType: 'IMPageTypeMessageList' });
    await frame.getByText('消息列表 pid=10').waitFor();
    // The pattern ends right after `pid=10`, so a `bid` added to the address would fail.
    expect(frame.url()).toMatch(/#\/subpkg\/message-list\/index\?pid=10$/);
  });

  test('dials once per second and refuses a number that is not eleven digits', async () => {
    const { page, frame } = await openedChat();
    await frame.getByText('你好，小李，正在与好货源聊天').waitFor();
    await sendFromPage(frame, { type: 'phone_call', data: { tel: '13800138000' } });
    await sendFromPage(frame, { type: 'phone_call', data: { tel: '13800138000' } });
    // The browser cannot dial: one attempt, one notice.
    await expectToasts(page, '该电话已失效', 1);
    // Gives the second call time to raise its own notice before the count is repeated.
    await page.waitForTimeout(300);
    expect(await toastCount(page, '该电话已失效')).toBe(1);

    // Together with the 300 ms above this makes 1.1 s, past the one-second limit; otherwise the
    // next message could be dropped before its number, ten digits long, was looked at.
    await page.waitForTimeout(800);
    await sendFromPage(frame, { type: 'phone_call', data: { tel: '1380013800' } });
    await expectToasts(page, '该电话无法进行拨打', 1);
  });

  test('adds the supplier on WeChat: the id is copied and the user told', async () => {
    const { page, frame } = await openedChat();
    await frame.getByText('你好，小李，正在与好货源聊天').waitFor();
    await frame.getByText('加微信').click();
    // The copy-WeChat dialog (route "添加微信") tells the user; the id is on the clipboard.
    await eventually(async () => expect(await routeName(page)).toBe('添加微信'));
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('shop_wx');
    // Closes the dialog, so that finding the route again below proves the second message opened it
    // anew.
    await page.evaluate(() => (window as unknown as KorvaniWindow).__korvani.router.pop());

    await page.waitForTimeout(1100);
    // The id in the message must win over the shop's own: the clipboard changes from "shop_wx" to
    // "other_wx".
    await sendFromPage(frame, { type: 'add_wechat', data: { wechat: 'other_wx', bid: 9 } });
    await eventually(async () => expect(await routeName(page)).toBe('添加微信'));
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('other_wx');
  });

  test("opens the shop card in the mini program, and closes on the site's word", async () => {
    const { page, frame, debug } = await openedChat();
    await frame.getByText('你好，小李，正在与好货源聊天').waitFor();
    await frame.getByText('打开小程序').click();
    // The browser has no mini program to open, so the path is looked for in the console output
    // instead.
    await eventually(() =>
      expect(debug.some((d) => d.includes('pages/shop/index?id=7&from=app'))).toBe(true),
    );
    // The main page and the chat make two. Opening the mini program must leave the chat in place,
    // and closing it brings the depth down to one.
    expect(await stackDepth(page)).toBe(2);
    await frame.getByText('关闭').click();
    await page.getByTestId('chat-page').waitFor({ state: 'detached' });
    expect(await stackDepth(page)).toBe(1);
  });

  test('a foreign frame inside the site is not listened to', async () => {
    const { page, frame } = await openedChat();
    // Registered before the frame is added, so its request is answered here and does not reach the
    // network.
    await page.route('https://foreign.example/**', (route) =>
      route.fulfill({ contentType: 'text/html', body: foreignPage({ type: 'close', data: {} }) }),
    );
    await frame.getByText('你好，小李，正在与好货源聊天').waitFor();
    await frame.evaluate(() => {
      const inner = document.createElement('iframe');
      inner.src = 'https://foreign.example/inner.html';
      document.body.append(inner);
    });
    const inner = await frameMatching(page, /foreign\.example/);
    await inner.getByText('foreign page').waitFor();
    // Run inside the inner frame, so the message reaches the app's window with that frame as its
    // sender, although its content is a valid call.
    await inner.evaluate(() =>
      window.top!.postMessage(
        JSON.stringify({ type: 'phone_call', data: { tel: '13800138000' } }),
        '*',
      ),
    );
    // Something that must not happen cannot be awaited, so a fixed pause gives a wrong reaction
    // time to show: a closed chat would lower the depth, a dial attempt would raise the toast.
    await page.waitForTimeout(500);
    expect(await stackDepth(page)).toBe(2);
    expect(await toastCount(page, '该电话已失效')).toBe(0);
    // The site itself still is.
    await sendFromPage(frame, { type: 'phone_call', data: { tel: '13800138000' } });
    // The number is the one ignored above, so the notice shows that the sender made the
    // difference, not the content.
    await expectToasts(page, '该电话已失效', 1);
  });
});
