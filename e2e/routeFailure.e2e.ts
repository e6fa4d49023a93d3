import { expect, test } from 'vitest';

import { useApp } from './harness.ts';
import { expectPainted } from './painted.ts';
import { push } from './session.ts';

const app = useApp();

test('a page whose code cannot be fetched shows a failure with a retry, and the app keeps working', async () => {
  const page = await app.open('');
  // The settings page's chunk cannot be fetched, as when it is opened offline.
  const chunk = '**/assets/SettingPage-*';
  await page.route(chunk, (route) => route.abort('internetdisconnected'));
  const openSettings = () => push(page, 'setting');

  await openSettings();
  const failed = page.getByTestId('route-failed');
  await expectPainted(page, failed);
  expect(await failed.innerText()).toContain('页面加载失败，请检查网络后重试');

  // The rest of the app still works: back to the tab frame, another tab, the page again.
  await page.getByRole('button', { name: '返回' }).click();
  await expectPainted(page, page.getByTestId('main-page'));
  await page.getByRole('tab', { name: '我的' }).click();
  await expectPainted(page, page.getByTestId('mine-page'));
  await openSettings();
  await expectPainted(page, failed);

  // Online again: the retry fetches the chunk and the page opens.
  await page.unroute(chunk);
  await page.getByRole('button', { name: '重试' }).click();
  await expectPainted(page, page.getByTestId('setting-page'));
  expect(await failed.count()).toBe(0);
});
