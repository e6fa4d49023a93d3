/*
 * Checks what the app does with addresses that a server hands it: the list pages of the start
 * configuration and the link of the splash advertisement. Each refusal test plants an address in a
 * faked answer before the page loads, taps the thing that uses it, and expects the refusal toast
 * with no web page opened. The https cases are the counterpart and show that the same tap does
 * open something when the address is accepted. Inside the native host the evidence is the host
 * double's recorded calls instead of an element on the page.
 */
import type { Page } from 'playwright-core';
import { describe, expect, test } from 'vitest';

import { SPLASH_AD_PATH, START_CONFIG_URL, answerWith, passSplash, useApp } from './harness.ts';
import { hostDoubleOf, WEB_VIEW_CHANNEL, webViewAnswers } from './hostDouble.ts';
import { expectPainted, watchShown } from './painted.ts';
import { eventually } from './eventually.ts';
import { push, routeName } from './session.ts';

const app = useApp();
const WV = WEB_VIEW_CHANNEL;
const REFUSED = '链接地址无效';

/** Answers the start configuration with these two list-page addresses. */
async function listPagesAt(page: Page, personal: string, sdk: string): Promise<void> {
  await answerWith(page, START_CONFIG_URL, {
    messageInfos: [],
    bhinfo: [],
    serviceTip: null,
    startServiceInfo: { personalInformationUrl: personal, sdkShareUrl: sdk, protocolVer: 1 },
    banner: [],
    shareurl: '',
  });
}

async function openSettings(page: Page): Promise<void> {
  await push(page, 'setting');
  await expectPainted(page, page.getByTestId('setting-page'));
}

describe('list pages of the start configuration', () => {
  test("the stand-in's own list page opens in the in-app web page", async () => {
    const page = await app.open('');
    await openSettings(page);
    await page.getByText('个人信息清单', { exact: true }).click();
    const view = page.getByTestId('web-view');
    await expectPainted(page, view);
    const frame = page.frameLocator('[data-testid="web-view"] iframe');
    // The frame may hold this text more than once, and a wait on several matches would throw, so
    // the first is taken.
    await frame.getByText('个人信息清单').first().waitFor();
  });

  test.each([
    ['a relative address', '/article/detail/grxxqd.html'],
    ['a script address', 'javascript:alert(document.cookie)'],
    ['a data address', 'data:text/html,<b>x</b>'],
    ['an intent address', 'intent://scan/#Intent;scheme=zxing;end'],
  ])('%s is refused with a toast and nothing opens', async (_case, address) => {
    // The same address goes into both list fields, so the case holds whichever of them the tapped
    // row uses.
    const page = await app.open('', { beforeLoad: (p) => listPagesAt(p, address, address) });
    await openSettings(page);
    await page.getByText('个人信息清单', { exact: true }).click();
    await expectPainted(page, page.getByText(REFUSED));
    // Leaves time for a page that opens late; a count of zero right after the toast would prove
    // less.
    await page.waitForTimeout(300);
    expect(await page.getByTestId('web-view').count()).toBe(0);
    expect(await routeName(page)).toBe('setting');
    await expectPainted(page, page.getByTestId('setting-page'));
  });
});

describe('the splash advertisement', () => {
  async function openWithAdvertisement(url: string) {
    const page = await app.open('', {
      keepSplash: true,
      advertisement: true,
      // Set before the load, because the advertisement is shown while the app starts.
      beforeLoad: async (p) => {
        await answerWith(p, `**${SPLASH_AD_PATH}`, {
          advImage: '/stand-in/picture/splash-ad.svg?w=750&h=1334',
          proxyId: 0,
          actionType: 2,
          title: '新品发布',
          url,
        });
      },
    });
    const ad = page.getByTestId('splash-ad');
    await ad.waitFor({ timeout: 15_000 });
    // A refusal shows a toast for 2.3 s: watched from inside the page from before the tap.
    const refusals = await watchShown(page, '[role=status]', REFUSED);
    await ad.click();
    return { page, refusals };
  }

  test('an https address opens in the in-app web page', async () => {
    const { page } = await openWithAdvertisement('https://m.example.test/launch.html');
    await expectPainted(page, page.getByTestId('web-view'));
    // Compares the address given to the frame, not what the frame has loaded.
    expect(await page.locator('[data-testid="web-view"] iframe').getAttribute('src')).toBe(
      'https://m.example.test/launch.html',
    );
  });

  test('an http address is refused with a toast and nothing opens', async () => {
    const { page, refusals } = await openWithAdvertisement('http://m.example.test/launch.html');
    // Polled against a running record, so a toast that has already gone still counts, and a second
    // refusal would break the equality.
    await eventually(async () => expect(await refusals()).toEqual({ appeared: 1, painted: 1 }));
    // This page was opened with the splash kept, so it is passed before the main page is checked.
    await passSplash(page);
    await page.waitForTimeout(300);
    expect(await page.getByTestId('web-view').count()).toBe(0);
    await expectPainted(page, page.getByTestId('main-page'));
  });
});

describe('inside the native host', () => {
  test.each([
    ['an http address is never handed to the host web view', 'http://m.example.test/list.html', 0],
    ['an https address is', 'https://m.example.test/list.html', 1],
  ])('%s', async (_case, address, opens) => {
    const page = await app.open('', {
      host: {
        platform: 'android',
        answers: { ...webViewAnswers('""'), [`${WV}.title`]: '', [`${WV}.canGoBack`]: false },
      },
      beforeLoad: (p) => listPagesAt(p, address, address),
    });
    const host = hostDoubleOf(page);
    await openSettings(page);
    await page.getByText('个人信息清单', { exact: true }).click();
    // Asks the host double afresh on each call, so the retry below sees calls made in the
    // meantime.
    const opened = async () =>
      (await host.calls()).filter((c) => c.channel === WV && c.method === 'open');
    // `opens` is the expected number of calls: 0 takes the refusal branch, 1 the opening one.
    if (opens) {
      await eventually(async () => expect(await opened()).toHaveLength(1));
      expect((await opened())[0].args).toMatchObject({ url: address });
    } else {
      // The toast shows that the tap was handled; only then does an empty list of calls mean that
      // the address was held back.
      await expectPainted(page, page.getByText(REFUSED));
      await page.waitForTimeout(500);
      expect(await opened()).toEqual([]);
      expect(await routeName(page)).toBe('setting');
    }
  });
});
