/*
 * Follows a shop visit into the browsing history and back: a signed-in user opens a shop, the app
 * posts the visit, and the records page lists that shop and opens it again. The records page is
 * pushed after the visit has shown up in the journal.
 */
import { describe, expect, test } from 'vitest';

import { eventually } from './eventually.ts';
import { useApp } from './harness.ts';
import { expectPainted } from './painted.ts';
import { push, signInAs, WITH_SHOP_ID, type KorvaniWindow } from './session.ts';

const app = useApp();

describe('browsing records', () => {
  test('a visited shop shows in "浏览记录" and opens again from there', async () => {
    const { page, tag } = await app.openTagged('', { hiddenFunctions: [] });
    await signInAs(page, '13800000001', WITH_SHOP_ID);

    await push(page, '商家', { proxyId: 1021 });
    await expectPainted(page, page.getByTestId('shop-title').getByText('智能小家电分销仓'));
    // The painted title does not prove that the visit was posted. Going on sooner could load the
    // records without this shop.
    await eventually(async () =>
      expect((await app.journalOf(tag, '/api/v1/proxy/add-browser')).at(-1)?.body).toMatchObject({
        proxyId: 1021,
      }),
    );
    await page.evaluate(() => (window as unknown as KorvaniWindow).__korvani.router.pop());

    await push(page, '浏览记录');
    const records = page.getByTestId('browsing-records-page');
    await records.getByText('浏览记录').first().waitFor();
    const cell = records.getByTestId('record-shop').filter({ hasText: '智能小家电分销仓' });
    await cell.waitFor();
    // Page 1 of 10 first; a short page 1 leaves the end of the list open, so the footer in
    // view may go on to page 2, which then marks the end.
    const asked = (await app.journalOf(tag, '/api/v1/proxy/browser-list')).map(
      (e) => e.body as { pageIndex: number; pageSize: number },
    );
    expect(asked[0]).toMatchObject({ pageIndex: 1, pageSize: 10 });
    // One request gives [1] and two give [1, 2]; a repeated page such as [1, 1] fails.
    expect(asked.map((b) => b.pageIndex)).toEqual(asked.map((_, i) => i + 1));

    await cell.getByText('智能小家电分销仓').click();
    await expectPainted(page, page.getByTestId('shop-title').getByText('智能小家电分销仓'));
  });
});
