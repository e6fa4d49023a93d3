import { expect, test } from 'vitest';

import { passSplash, useApp } from './harness.ts';
import { eventually } from './eventually.ts';
import { expectPainted } from './painted.ts';
import type { KorvaniWindow } from './session.ts';

const app = useApp();

const tabLabels = (page: import('playwright-core').Page) =>
  page
    .getByRole('tab')
    .evaluateAll((tabs) => tabs.filter((t) => t.closest('.qp-main-bar')).map((t) => t.textContent));

test('a new user agrees, sees the advertisement count down and reaches the home tab', async () => {
  const page = await app.open('', { fresh: true, advertisement: true });
  const openedAt = Date.now();
  await expectPainted(page, page.getByText('个人隐私保护指引'), { timeout: 6000 });
  expect(Date.now() - openedAt).toBeGreaterThanOrEqual(900);
  await page.getByText('不同意', { exact: true }).click();
  await page
    .getByText('若您不同意本隐私政策,很遗憾我们将无法为您提供服务！')
    .waitFor({ timeout: 6000 });
  await page.getByText('查看协议', { exact: true }).click();
  await expectPainted(page, page.getByText('个人隐私保护指引'), { timeout: 6000 });
  await page.getByText('同意', { exact: true }).click();

  await page.getByText('跳过 3秒').waitFor({ timeout: 6000 });
  await page.getByText('跳过 2秒').waitFor({ timeout: 6000 });
  await passSplash(page);
  expect(await page.evaluate(() => localStorage.getItem('korvani.pref.agreement'))).toBe('true');

  const labels = await tabLabels(page);
  expect(labels.slice(0, 3)).toEqual(['首页', '榜单', '动态']);
  expect(labels.at(-1)).toBe('我的');
  await eventually(async () =>
    expect(await page.locator('[data-testid="home-list"] > *').count()).toBeGreaterThan(0),
  );

  // A second start on the same profile skips the agreement and its wait.
  await page.reload();
  await page.getByTestId('splash-page').waitFor({ state: 'attached' });
  await page.waitForTimeout(1200);
  expect(await page.getByText('个人隐私保护指引').count()).toBe(0);
  await passSplash(page);
});

test('a start paints the splash, then the advertisement and its skip chip, which skips it', async () => {
  const page = await app.open('', { advertisement: true, keepSplash: true });
  await expectPainted(page, page.getByTestId('splash-page'));
  // The chip counts 3 s down: the advertisement and its chip are checked side by side, so a
  // busy machine leaves time for the tap.
  const chip = page.getByText(/^跳过 [1-3]秒$/);
  await Promise.all([
    expectPainted(page, page.getByTestId('splash-ad')),
    expectPainted(page, chip),
  ]);
  await chip.click();
  await passSplash(page, 2000);
  await expectPainted(page, page.getByTestId('main-page'));
});

test('the reduced edition names itself, fetches no advertisement and has two tabs', async () => {
  const { page, tag } = await app.openTagged('?channel=124030', {
    fresh: true,
    tagFromStart: true,
    until: null,
  });
  await expectPainted(page, page.getByText('欢迎使用Velgrim！'), { timeout: 6000 });
  await page.getByText('同意', { exact: true }).click();
  await passSplash(page);
  expect(await tabLabels(page)).toEqual(['专区', '我的']);
  const ads = await app.journalOf(tag, '/api/v1/adv-control/splash-adv');
  expect(ads).toEqual([]);
});

test('back at the tab frame warns once, and a second back within 1 s leaves the app', async () => {
  const page = await app.open();
  const exits = () =>
    page.evaluate(() => (window as unknown as KorvaniWindow).__korvani.host.exitCount);
  // The second press follows as soon as the warning is on the screen, as a user's does, and
  // from inside the page, so a busy test machine cannot stretch the gap past the 1 s window;
  // the first press alone must warn without leaving.
  const exitsAfterFirst = await page.evaluate(
    () =>
      new Promise<number>((resolve) => {
        const host = (window as unknown as KorvaniWindow).__korvani.host;
        const warned = () => document.body.innerText.includes('再按一次退出应用');
        const second = () => {
          const count = host.exitCount;
          history.back();
          resolve(count);
        };
        const watch = new MutationObserver(() => {
          if (!warned()) return;
          watch.disconnect();
          second();
        });
        watch.observe(document.body, { childList: true, subtree: true, characterData: true });
        history.back();
      }),
  );
  expect(exitsAfterFirst).toBe(0);
  await eventually(async () => expect(await exits()).toBe(1));
  expect(await page.getByText('再按一次退出应用').count()).toBe(1);

  // After a pause longer than 1 s the next back only warns again.
  await page.waitForTimeout(1100);
  await page.goBack();
  await page.waitForTimeout(300);
  expect(await exits()).toBe(1);
});
