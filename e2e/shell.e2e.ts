/*
 * Checks the frame around the app's pages: the document title by channel, the browser's back
 * button, stacked toasts and the server's answer to an unknown path. The browser tests first wait
 * for the main page, so that pushes and toasts reach an app that has started.
 */
import { expect, test } from 'vitest';

import { baseUrl, useApp } from './harness.ts';
import { expectPainted } from './painted.ts';
import { push, type KorvaniWindow } from './session.ts';

const app = useApp();

test.each([
  ['', 'Korvani'],
  ['?channel=124030', 'Velgrim'],
])('document title with %s is %s', async (query, title) => {
  const page = await app.open(query);
  await expectPainted(page, page.getByTestId('main-page'));
  expect(await page.title()).toBe(title);
});

test('a pushed page is popped by the browser back button', async () => {
  const page = await app.open();
  await expectPainted(page, page.getByTestId('main-page'));
  // No route has this name, so the fallback text marks the pushed page without depending on a real
  // one.
  await push(page, 'no_such_page');
  const fallback = page.getByText('No route defined for no_such_page');
  await fallback.waitFor();
  expect(await page.getByTestId('main-page').isVisible()).toBe(false);
  await page.goBack();
  await fallback.waitFor({ state: 'detached' });
  await expectPainted(page, page.getByTestId('main-page'));
  // The root keeps its guard entry: another back press does not leave the app's page.
  await page.goBack();
  // Gives a navigation away time to show in the address before it is read.
  await page.waitForTimeout(200);
  expect(page.url()).toContain('127.0.0.1');
  await expectPainted(page, page.getByTestId('main-page'));
});

test('the toast host shows two toasts at once', async () => {
  const page = await app.open();
  await expectPainted(page, page.getByTestId('main-page'));
  await page.evaluate(() => {
    const k = (window as unknown as KorvaniWindow).__korvani;
    k.toast('第一条提示');
    k.toast('第二条提示');
  });
  await page.getByText('第一条提示').waitFor();
  await page.getByText('第二条提示').waitFor();
  // Only these two (the app may show a notice of its own at start).
  expect(
    await page
      .getByRole('status')
      .filter({ hasText: /第一条提示|第二条提示/ })
      .count(),
  ).toBe(2);
  // Toasts leave by themselves; the first must be gone within 5 s.
  await page.getByText('第一条提示').waitFor({ state: 'detached', timeout: 5000 });
});

test('an unknown path answers 404, not a second copy of the app', async () => {
  // Fetched from Node without a browser, so the status and the raw HTML are the server's own
  // answer.
  const res = await fetch(`${baseUrl()}/no/such/page.html`);
  expect(res.status).toBe(404);
  expect(await res.text()).not.toContain('<div id="root">');
});
