import { readFileSync } from 'node:fs';

import type { Page } from 'playwright-core';
import { expect, test } from 'vitest';

import { passSplash, useApp } from './harness.ts';
import { eventually } from './eventually.ts';
import { expectPainted } from './painted.ts';
import { readScreen } from './paintedTexts.ts';
import { push, signInAs, type KorvaniWindow, type SignInOptions } from './session.ts';

const app = useApp();

const table = JSON.parse(
  readFileSync(new URL('../public/res/json/localization.json', import.meta.url), 'utf8'),
) as { en: Record<string, string> };
/** The app's own Chinese texts, as the table holds them. */
const chineseKeys = Object.keys(table.en);

const EN = { context: { locale: 'en-US' } };
/** A sign-in through the API, with the shop state asked for from the server as the app does. */
const WITH_SHOP_STATE: SignInOptions = { steps: ['shop', 'save'] };

/**
 * Texts this reading leaves out: the zone goods cell draws its first "￥" as
 * written in every language (only its struck-through price has the localized
 * sign), and the rows of server names (categories, shop labels) are shown as
 * given unless the table has every name of the row, which is checked below.
 */
const ALWAYS_CHINESE = '.qp-pgoods-yen, .qp-home-tags, .qp-shop-chips';

/** Every text painted on top of the screen; texts drawn as written in every language are left out. */
async function paintedTexts(page: Page): Promise<string[]> {
  return (await readScreen(page, ALWAYS_CHINESE)).texts;
}

const hanRuns = (text: string) => text.match(/\p{Script=Han}+/gu) ?? [];
const keyRuns = new Set(chineseKeys.flatMap(hanRuns));
const trimmedKeys = new Set(chineseKeys.map((k) => k.trim()));

/**
 * The painted texts that are the app's own Chinese: a text that is a table
 * key, or a short text built from parts (a number and a key, as "跳过 3秒")
 * whose Chinese is all keys. Server texts (shop names, posts) are neither.
 */
async function appChinese(page: Page): Promise<string[]> {
  const texts = await paintedTexts(page);
  return texts.filter((text) => {
    if (trimmedKeys.has(text)) return true;
    const runs = hanRuns(text);
    return text.length <= 16 && runs.length > 0 && runs.every((run) => keyRuns.has(run));
  });
}

/** Waits for the screen to settle into English: no app text in Chinese, retried while it loads. */
async function expectEnglish(page: Page, where: string): Promise<void> {
  await eventually(
    async () => expect(await appChinese(page), `Chinese app texts on ${where}`).toEqual([]),
    { timeout: 8000 },
  );
}

test('an English phone reads the agreement and the splash in English', async () => {
  const page = await app.open('', { ...EN, fresh: true, advertisement: true });
  await expectPainted(page, page.getByText('Privacy Protection Guide', { exact: true }), {
    timeout: 6000,
  });
  await expectPainted(page, page.getByRole('button', { name: 'Disagree', exact: true }));
  await expectPainted(page, page.getByRole('button', { name: 'Agree', exact: true }));
  await expectEnglish(page, 'the agreement');

  await page.getByRole('button', { name: 'Disagree', exact: true }).click();
  await expectPainted(page, page.getByRole('button', { name: 'View policy', exact: true }));
  await expectPainted(page, page.getByRole('button', { name: 'Exit app', exact: true }));
  await expectEnglish(page, 'the second prompt');
  await page.getByRole('button', { name: 'View policy', exact: true }).click();
  await page.getByRole('button', { name: 'Agree', exact: true }).click();

  await expectPainted(page, page.getByText(/^Skip [1-3]s$/), { timeout: 6000 });
  await expectEnglish(page, 'the splash');
  await passSplash(page);
});

test('an English phone walks every tab, a shop, a post, the login pages and settings in English', async () => {
  const page = await app.open('', { ...EN, hiddenFunctions: [] });
  const bar = page.locator('.qp-main-bar');
  const labels = await bar.getByRole('tab').allTextContents();
  expect(labels.length).toBeGreaterThanOrEqual(4);
  expect(labels.filter((l) => hanRuns(l).length > 0)).toEqual([]);
  await eventually(async () =>
    expect(await page.locator('[data-testid="home-list"] > *').count()).toBeGreaterThan(0),
  );
  await expectEnglish(page, 'the home tab');
  // The category row comes from the server: every name as given, or every one translated.
  const tags = await page.locator('.qp-home-tags [role="tab"]').allTextContents();
  expect(tags.length).toBeGreaterThan(3);
  expect(new Set(tags.map((t) => hanRuns(t).length > 0)).size, tags.join(' ')).toBe(1);
  // Taps close together count as one, so each tab is tapped until it is the selected one.
  const selectTab = (name: string) =>
    eventually(async () => {
      const tab = bar.getByRole('tab', { name, exact: true });
      await tab.click();
      expect(await tab.getAttribute('aria-selected')).toBe('true');
    });
  for (const label of labels.slice(1)) {
    await selectTab(label);
    await page.waitForTimeout(600);
    await expectEnglish(page, `the ${label} tab`);
  }

  // A post, opened from the posts tab.
  await selectTab('Posts');
  const post = page.getByTestId('business-circle-page').getByTestId('bc-post').first();
  await post.waitFor();
  await post.locator('.qp-fixed-text').click();
  await expectPainted(page, page.getByTestId('dyna-detail'));
  await expectPainted(page, page.getByText('Post details', { exact: true }));
  await expectEnglish(page, 'a post');
  await page.evaluate(() => (window as unknown as KorvaniWindow).__korvani.router.pop());

  const pages: [string, unknown, string][] = [
    ['商家', { proxyId: 1001 }, 'a shop'],
    ['login', undefined, 'the login page'],
    ['login_phone_page', undefined, 'the phone login page'],
    ['login_register_page', { isregisterMode: true }, 'the sign-up page'],
    ['login_register_page', { isregisterMode: false }, 'the password reset page'],
    ['setting', undefined, 'settings'],
  ];
  for (const [name, args, where] of pages) {
    await push(page, name, args);
    await page.waitForTimeout(800);
    await expectEnglish(page, where);
    await page.evaluate(() => (window as unknown as KorvaniWindow).__korvani.router.pop());
  }
});

test('an English phone reads the zone, the search, the materials and the zone goods form in English', async () => {
  const page = await app.open('?channel=124030', {
    ...EN,
    hiddenFunctions: [],
    beforeLoad: async (p) => {
      await p.addInitScript(() => {
        // The commitment and the re-dating note, as accepted earlier on this device.
        localStorage.setItem('korvani.pref.agree_security_commitment', 'true');
        localStorage.setItem('korvani.pref.material_update_key', JSON.stringify('1'));
      });
    },
  });
  const bar = page.locator('.qp-main-bar');
  await eventually(async () => {
    const tab = bar.getByRole('tab', { name: 'Zone', exact: true });
    await tab.click();
    expect(await tab.getAttribute('aria-selected')).toBe('true');
  });
  await expectPainted(page, page.getByTestId('zone-shop-card').first());
  await expectEnglish(page, 'the zone tab');

  await push(page, '正品专区店铺详情页', { proxyId: 1016 });
  const shop = page.getByTestId('prefecture-detail-other-page');
  await expectPainted(page, shop.getByTestId('zone-shop-head'));
  await expectEnglish(page, 'a zone shop');
  await shop.getByTestId('zone-goods-page-0').locator('.qp-pgoods-cell').first().click();
  await expectPainted(page, page.getByTestId('goods-price-band'));
  await expectEnglish(page, 'zone goods');

  await signInAs(page, '13800000002', WITH_SHOP_STATE);
  // Each page is read once what it loads is drawn: its results, its own posts or its form.
  const pages: [string, unknown, string, string][] = [
    ['搜索', undefined, 'search-page', 'the search'],
    ['我的素材', { proxyId: 1001 }, 'material-manager-page', 'the materials'],
    ['material_search_page', { proxyId: 1001 }, 'material-search-page', 'the material search'],
    ['批量删除', { proxyId: 1001 }, 'material-batch-delete-page', 'the bulk delete'],
    ['proxy_pub_product', undefined, 'publish-page', 'a new post'],
  ];
  for (const [name, args, testId, where] of pages) {
    await push(page, name, args);
    const shown = page.getByTestId(testId);
    await expectPainted(page, shown);
    if (testId.startsWith('material-') && testId !== 'material-search-page')
      await expectPainted(page, shown.getByTestId('material-post').first());
    await page.waitForTimeout(400);
    await expectEnglish(page, where);
    await page.evaluate(() => (window as unknown as KorvaniWindow).__korvani.router.pop());
  }

  // The zone owner's shop, its goods form and the specifications editor.
  await signInAs(page, '13800000003', WITH_SHOP_STATE);
  await push(page, 'prefecture_detail_my_page', { proxyId: 1016 });
  const mine = page.getByTestId('prefecture-detail-my-page');
  await expectPainted(page, mine.getByTestId('publish-good-item').first());
  await expectEnglish(page, 'the own zone shop');
  await mine.getByTestId('my-zone-publish').click();
  const form = page.getByTestId('publish-goods-page');
  await expectPainted(page, form.getByTestId('goods-main-picture'));
  await expectEnglish(page, 'the goods form');
  await form.getByText('Specs', { exact: true }).click();
  await expectPainted(page, page.getByTestId('publish-goods-specifications-page'));
  await expectEnglish(page, 'the specifications');
});

test('the same reading on a Chinese phone finds the Chinese tab labels', async () => {
  const page = await app.open();
  await eventually(async () =>
    expect(await appChinese(page)).toEqual(expect.arrayContaining(['首页', '榜单', '我的'])),
  );
});
