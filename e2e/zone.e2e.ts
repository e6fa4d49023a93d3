import { randomUUID } from 'node:crypto';

import type { Page } from 'playwright-core';
import { describe, expect, test } from 'vitest';

import type { JournalEntry } from '../devserver/journal.ts';

import { eventually } from './eventually.ts';
import { useApp } from './harness.ts';
import { expectPainted } from './painted.ts';

const app = useApp();
const SHOTS = process.env.ZONE_SHOTS;

type Call = (...args: unknown[]) => Promise<unknown>;
interface Korvani {
  router: { push(name: string, args?: unknown): Promise<unknown> };
  api: Record<string, Call>;
  models: {
    user: { userModel: Record<string, unknown>; saveLocal(): Promise<void> };
  };
}
type W = { __korvani: Korvani };

/** Opens the app with its own tag, every feature on. */
async function openTagged(query = ''): Promise<{ page: Page; tag: string }> {
  const page = await app.open(query, {
    context: { permissions: ['clipboard-read', 'clipboard-write'] },
    hiddenFunctions: [],
  });
  const tag = randomUUID();
  await page.context().setExtraHTTPHeaders({ 'x-e2e-tag': tag });
  await expectPainted(page, page.getByTestId('main-page'));
  return { page, tag };
}

async function journalOf(tag: string, path: string): Promise<JournalEntry[]> {
  return (await app.journal(path)).filter((e) => e.headers['x-e2e-tag'] === tag);
}

/** Signs in through the API, with the shop state filled from the server as the app does. */
function signIn(page: Page, phone: string): Promise<void> {
  return page.evaluate(async (phone) => {
    const k = (window as unknown as W).__korvani;
    const user = (await k.api.requestAccountLogin(phone, 'demo1234')) as Record<string, unknown>;
    k.models.user.userModel = user;
    await k.api.requestProxyIsProxy();
    await k.models.user.saveLocal();
  }, phone);
}

function push(page: Page, name: string, args?: Record<string, unknown>): Promise<void> {
  return page.evaluate(
    ([n, a]) => {
      void (window as unknown as W).__korvani.router.push(n as string, a);
    },
    [name, args] as const,
  );
}

async function shot(page: Page, name: string): Promise<void> {
  if (SHOTS) await page.screenshot({ path: `${SHOTS}/${name}.png` });
}

describe('the genuine-goods zone', () => {
  test('channel 124030 opens on a working zone tab with its shops', async () => {
    const { page } = await openTagged('?channel=124030');
    const tab = page.getByTestId('prefecture-page');
    await expectPainted(page, tab);
    const cards = page.getByTestId('zone-shop-card');
    await expectPainted(page, cards.first());
    await expect(cards.first().textContent()).resolves.toContain('进店');
    await expectPainted(page, page.getByTestId('zone-publish-goods'));
    await shot(page, 'zone-tab-velgrim');

    // A card opens the supplier's zone shop.
    await cards.first().locator('.qp-zone-card-title').click();
    await expectPainted(page, page.getByTestId('zone-shop-head'));
  });

  test('a buyer opens a zone shop, switches its tabs and opens goods', async () => {
    const { page, tag } = await openTagged();
    await signIn(page, '13800000001');
    await push(page, '正品专区店铺详情页', { proxyId: 1016 });
    const shop = page.getByTestId('prefecture-detail-other-page');
    await expectPainted(page, shop.getByTestId('zone-shop-head'));
    await expect(shop.getByTestId('zone-shop-head').textContent()).resolves.toContain(
      '国货美妆正品专营',
    );
    const all = shop.getByTestId('zone-goods-page-0');
    await expectPainted(page, all.getByText('丝绒雾面唇釉'));
    await shot(page, 'zone-shop');

    await shop.getByRole('tab', { name: '上新' }).click();
    const latest = shop.getByTestId('zone-goods-page-1');
    await expectPainted(page, latest.locator('.qp-pgoods-cell').first());
    await eventually(async () => {
      const asked = await journalOf(tag, '/api/v1/proxy/goods-list');
      expect(asked.map((e) => (e.body as { isLatest: number }).isLatest).sort()).toEqual([0, 1]);
    });
    await shop.getByRole('tab', { name: '商品' }).click();
    await expectPainted(page, all.getByText('丝绒雾面唇釉'));

    await all.getByText('丝绒雾面唇釉').click();
    const detail = page.getByTestId('goods-list-detail-page');
    const band = detail.getByTestId('goods-price-band');
    await expectPainted(page, band);
    await expect(band.textContent()).resolves.toMatch(/特惠价￥59.*原价:￥99.*库存:860件/);
    const specs = detail.getByTestId('goods-specs');
    await specs.scrollIntoViewIfNeeded();
    await expectPainted(page, specs);
    await expect(specs.textContent()).resolves.toContain('色号01正红05豆沙12枫叶');
    await specs.getByRole('button', { name: '05豆沙' }).click();
    await expect(
      specs.getByRole('button', { name: '05豆沙' }).getAttribute('aria-pressed'),
    ).resolves.toBe('true');
    await expectPainted(page, detail.getByRole('button', { name: '加V拿货' }));
    await shot(page, 'goods-detail');
  });
});
