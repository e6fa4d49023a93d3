import { randomUUID } from 'node:crypto';

import type { Page } from 'playwright-core';
import { describe, expect, test } from 'vitest';

import type { JournalEntry } from '../devserver/journal.ts';

import { eventually } from './eventually.ts';
import { useApp } from './harness.ts';
import { expectPainted } from './painted.ts';
import { signInAs, type KorvaniWindow } from './session.ts';

const app = useApp();

/** Opens the app with its own tag, so parallel files neither see nor answer each other's requests. */
async function openTagged(): Promise<{ page: Page; tag: string }> {
  const page = await app.open('', { hiddenFunctions: [] });
  const tag = randomUUID();
  await page.context().setExtraHTTPHeaders({ 'x-e2e-tag': tag });
  await expectPainted(page, page.getByTestId('main-page'));
  return { page, tag };
}

async function journalOf(tag: string, path: string): Promise<JournalEntry[]> {
  return (await app.journal(path)).filter((e) => e.headers['x-e2e-tag'] === tag);
}

const signIn = (page: Page, phone: string) => signInAs(page, phone, { steps: ['shopId', 'save'] });

function push(page: Page, name: string, args?: Record<string, unknown>): Promise<void> {
  return page.evaluate(
    ([n, a]) => {
      void (window as unknown as KorvaniWindow).__korvani.router.push(n as string, a);
    },
    [name, args] as const,
  );
}

describe('browsing records', () => {
  test('a visited shop shows in "浏览记录" and opens again from there', async () => {
    const { page, tag } = await openTagged();
    await signIn(page, '13800000001');

    await push(page, '商家', { proxyId: 1021 });
    await expectPainted(page, page.getByTestId('shop-title').getByText('智能小家电分销仓'));
    await eventually(async () =>
      expect((await journalOf(tag, '/api/v1/proxy/add-browser')).at(-1)?.body).toMatchObject({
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
    const asked = (await journalOf(tag, '/api/v1/proxy/browser-list')).map(
      (e) => e.body as { pageIndex: number; pageSize: number },
    );
    expect(asked[0]).toMatchObject({ pageIndex: 1, pageSize: 10 });
    expect(asked.map((b) => b.pageIndex)).toEqual(asked.map((_, i) => i + 1));

    await cell.getByText('智能小家电分销仓').click();
    await expectPainted(page, page.getByTestId('shop-title').getByText('智能小家电分销仓'));
  });
});
