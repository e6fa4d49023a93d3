import { readdirSync, readFileSync } from 'node:fs';
import { basename, join } from 'node:path';

import type { BrowserContextOptions, Page } from 'playwright-core';
import { expect, test } from 'vitest';

import {
  BUYER,
  CHAT_ARGS,
  DIALOGS,
  DIALOG_DATA,
  ROUTE_ARGS,
  SKIPPED_ROUTES,
  SUPPLIER_SCREENS,
  routeNames,
  tabSelector,
} from '../scripts/screenTour.mjs';
import { eventually } from './eventually.ts';
import { useApp } from './harness.ts';
import { expectPainted } from './painted.ts';
import { readScreen } from './paintedTexts.ts';
import { push, signInAs, type KorvaniWindow } from './session.ts';

/**
 * Every built screen and dialog, opened on an English device, must paint no
 * Chinese outside the data it shows: shop names, posts, reviews, addresses and
 * categories come from the server (or stand in for it) and are shown as given;
 * every other Chinese character or full-width mark is a text of the app left
 * untranslated. The test lists each such text with its screen.
 */
const app = useApp();

const EN: BrowserContextOptions = { locale: 'en-US' };

/** A Chinese character or a full-width mark of Chinese writing ("：", "，", "【"). */
const CJK = /[\p{Script=Han}\u3000-\u303f\uff01-\uff0f\uff1a-\uff20\uff3b-\uff40\uff5b-\uff65]+/gu;
/** The same, for a test of one text. */
const CJK_ONE = new RegExp(CJK.source, 'u');

const ROOT = new URL('..', import.meta.url).pathname;

/** The region names of the city picker: place names, data like the server's. */
const REGIONS = readFileSync(new URL('../public/data/province.json', import.meta.url), 'utf8');

/** Every text leaf of a decoded JSON value. */
function textsOf(value: unknown, out: string[]): void {
  if (typeof value === 'string') out.push(value);
  else if (Array.isArray(value)) for (const v of value) textsOf(v, out);
  else if (value && typeof value === 'object')
    for (const v of Object.values(value)) textsOf(v, out);
}

/**
 * The data a page has been shown: the text of every reply of the stand-ins
 * (the app's own files left out), and the texts the tour hands the screens in
 * place of the server.
 */
function watchServerData(page: Page): { texts: string[]; settled(): Promise<void> } {
  const texts: string[] = [REGIONS];
  textsOf([ROUTE_ARGS, CHAT_ARGS, DIALOG_DATA], texts);
  const pending = new Set<Promise<void>>();
  page.on('response', (response) => {
    const url = new URL(response.url());
    if (/^\/(assets|res)\//.test(url.pathname) || url.pathname === '/') return;
    const type = response.headers()['content-type'] ?? '';
    if (!/json|text|html|javascript/.test(type)) return;
    const read = response
      .text()
      .then((body) => {
        try {
          textsOf(JSON.parse(body), texts);
        } catch {
          texts.push(body);
        }
      })
      .catch(() => undefined)
      .finally(() => pending.delete(read));
    pending.add(read);
  });
  return {
    texts,
    async settled() {
      await Promise.all([...pending]);
    },
  };
}

/**
 * The app's own drawings (the SVG sources of its pictures) by file name, with
 * the Chinese each one reads, if any.
 */
const DRAWINGS = new Map<string, string>();
const svgFiles = readdirSync(join(ROOT, 'src'), { recursive: true, encoding: 'utf8' }).filter(
  (file) => /(^|\/)assets\/[^/]+\.svg$/.test(file),
);
for (const file of svgFiles.map((f) => join('src', f))) {
  const words = readFileSync(join(ROOT, file), 'utf8').match(CJK)?.join(' ');
  if (words) DRAWINGS.set(basename(file, '.svg'), words);
}

/**
 * The pictures whose English form the Part chooses by distribution channel,
 * not by language: the reduced edition shows their English drawings, the
 * full edition these on every device.
 */
const BY_CHANNEL = new Set([
  'prefecture_pzbd',
  'prefecture_goods_all_count',
  'ic_proxy_join_day_count',
  'mine_contact_business_manager',
  'ic_shop_list_detail_tiao',
]);
const BY_CHANNEL_WORDS = [...BY_CHANNEL].map((name) => DRAWINGS.get(name)).filter(Boolean);

/** The picture's file name without its folder, build hash and type. */
function pictureName(address: string): string {
  if (address.startsWith('data:')) return 'inlined SVG';
  const file = basename(new URL(address).pathname);
  return file.replace(/-[\w-]{8}(\.svg)$/, '$1').replace(/\.(png|svg)$/, '');
}

/** The Chinese a painted picture of the app reads, unless its Part ties it to the channel. */
function chineseInPicture(address: string): string | null {
  if (address.startsWith('data:image/svg')) {
    const words = decodeURIComponent(address.slice(address.indexOf(',') + 1))
      .match(CJK)
      ?.join(' ');
    return words && !BY_CHANNEL_WORDS.includes(words) ? words : null;
  }
  if (address.startsWith('data:')) return null;
  const name = pictureName(address);
  return BY_CHANNEL.has(name) ? null : (DRAWINGS.get(name) ?? null);
}

/** A word as the test reads it: letters, digits and Chinese marks that stand together. */
const WORD = /[\p{L}\p{N}\u3000-\u303f\uff01-\uff0f\uff1a-\uff20\uff3b-\uff40\uff5b-\uff65]+/gu;

/**
 * Whether a painted text is data: the whole text, or each word of it that
 * holds Chinese, stands in a data text. A word is read with the letters and
 * digits joined to it, so "2026年", "36浏览" and "Version：3.2.1" are the app's
 * own (no data holds them) although a post may hold "年", "浏览" or a colon.
 */
function isData(text: string, data: readonly string[]): boolean {
  const has = (part: string) => data.some((d) => d.includes(part));
  if (has(text)) return true;
  return (text.match(WORD) ?? []).every((word) => !CJK_ONE.test(word) || has(word));
}

const quote = (text: string) => JSON.stringify(text);

/** Collects the app's own Chinese per screen, for one report at the end. */
class Findings {
  readonly list: string[] = [];
  constructor(
    private readonly page: Page,
    private readonly data: ReturnType<typeof watchServerData>,
  ) {}

  /** The app's own Chinese on the screen now, and the hints cut off. */
  private async faults(): Promise<string[]> {
    await this.data.settled();
    const { texts, cut, pictures } = await readScreen(this.page);
    return [
      ...new Set([
        ...texts.filter((t) => t.match(CJK) && !isData(t, this.data.texts)).map(quote),
        ...cut.map((t) => `cut hint ${quote(t)}`),
        ...pictures.flatMap((address) => {
          const words = chineseInPicture(address);
          return words ? [`picture ${pictureName(address)} reads ${quote(words)}`] : [];
        }),
      ]),
    ];
  }

  /**
   * Reads the screen once it has settled: nothing of the app is loading and
   * two frames have been drawn since. A screen still showing Chinese is read
   * again for a while, in case a late reply or a timer finishes drawing it.
   */
  async read(screen: string): Promise<void> {
    let last: string[] = [];
    await quiet(this.page);
    await eventually(
      async () => {
        last = await this.faults();
        expect(last).toEqual([]);
      },
      { timeout: 2500, interval: 250 },
    ).catch(() => undefined);
    for (const fault of last) this.list.push(`${screen}: ${fault}`);
  }
}

/** The page's requests in flight, counted from the start of the page. */
const inFlight = new WeakMap<Page, Set<unknown>>();
function countRequests(page: Page): void {
  const open = new Set<unknown>();
  inFlight.set(page, open);
  page.on('request', (r) => open.add(r));
  page.on('requestfinished', (r) => open.delete(r));
  page.on('requestfailed', (r) => open.delete(r));
}

/** Waits until no request of the page is open and two frames were drawn after. */
async function quiet(page: Page): Promise<void> {
  const open = inFlight.get(page)!;
  await eventually(() => expect(open.size).toBe(0), { timeout: 8000 }).catch(() => undefined);
  await page.evaluate(
    () =>
      new Promise<void>((done) => requestAnimationFrame(() => requestAnimationFrame(() => done()))),
  );
}

async function openEnglish(query = '', fresh = false) {
  let data!: ReturnType<typeof watchServerData>;
  const page = await app.open(query, {
    context: EN,
    fresh,
    hiddenFunctions: [],
    beforeLoad: async (p) => {
      data = watchServerData(p);
      countRequests(p);
    },
  });
  return { page, findings: new Findings(page, data) };
}

/** Pops every route above the tab frame and waits until the tab frame is on top. */
async function backToTabs(page: Page): Promise<void> {
  const popAll = () =>
    page.evaluate(() => {
      const router = (window as unknown as KorvaniWindow).__korvani.router;
      for (let i = 0; i < 20 && router.current?.settings?.name !== '导航栏'; i++)
        if (!router.pop()) break;
    });
  const routes = () =>
    page
      .locator('.qp-route')
      .evaluateAll((all) => all.map((r) => r.getAttribute('data-route') ?? r.className));
  // A page popped while its own dialog was still loading can have that dialog arrive over
  // the tab frame a moment later; it is popped too, and named in the log.
  for (let attempt = 1; ; attempt++) {
    await popAll();
    try {
      await expectPainted(page, page.locator('.qp-main-bar'), { timeout: 3000 });
      return;
    } catch (e) {
      const left = (await routes()).join(' > ');
      if (attempt === 4)
        throw new Error(`${(e as Error).message}; the routes: ${left}`, { cause: e });
      console.warn(`back to the tab frame again: ${left}`);
    }
  }
}

/** Opens a route as its screens do and waits until its page is painted on top. */
async function openRoute(page: Page, name: string, args: unknown): Promise<boolean> {
  const top = await openOnTop(page, name, () => push(page, name, args));
  return (await top.locator('[data-testid="placeholder-page"]').count()) === 0;
}

/**
 * Opens a screen above the tab frame and waits until a new route is on top
 * and painted. Dialogs load their code before they are pushed, so the new
 * route can come some frames after the call that opens it: reading before
 * that would read the tab frame, and the late dialog would then cover it.
 */
async function openOnTop(page: Page, screen: string, open: () => Promise<unknown>) {
  const routes = page.locator('.qp-route');
  const before = await routes.count();
  await open();
  await eventually(async () => {
    const now = await routes.count();
    if (now <= before) throw new Error(`${screen} opened no route above the tab frame`);
  });
  const top = routes.last();
  await expectPainted(page, top);
  return top;
}

/** Selects each tab of the edition in turn (taps close together count as one) and reads it. */
async function readTabs(page: Page, findings: Findings): Promise<void> {
  for (const tab of await page.locator('.qp-main-bar [role="tab"]').all()) {
    const label = await tab.getAttribute('data-tab-key');
    await eventually(async () => {
      await tab.click();
      expect(await tab.getAttribute('aria-selected')).toBe('true');
    });
    await findings.read(`tab ${label}`);
  }
}

const TOUR_TIMEOUT = 240_000;

test(
  'every tab, route and dialog paints no Chinese of the app on an English device',
  async () => {
    const { page, findings } = await openEnglish();
    await signInAs(page, BUYER.phone, { password: BUYER.password });
    const origin = new URL(page.url()).origin;

    await readTabs(page, findings);
    await page.locator(tabSelector('首页')).click();

    for (const name of routeNames()) {
      if (SKIPPED_ROUTES.has(name)) continue;
      const given = (ROUTE_ARGS as Record<string, unknown>)[name];
      const args = typeof given === 'function' ? given(origin) : given;
      if (await openRoute(page, name, args)) await findings.read(`route ${name}`);
      await backToTabs(page);
    }

    await openOnTop(page, 'the chat page', () =>
      page.evaluate((args) => {
        const k = (window as unknown as KorvaniWindow).__korvani;
        void k.router.pushRoute(k.imWebViewRoute(args));
      }, CHAT_ARGS),
    );
    await findings.read('the chat page');
    await backToTabs(page);

    for (const [name, open] of Object.entries(DIALOGS)) {
      await openOnTop(page, name, () => page.evaluate(`void (${String(open)})()`));
      await findings.read(name);
      await backToTabs(page);
    }
    expect(findings.list).toEqual([]);
  },
  TOUR_TIMEOUT,
);

test(
  "a supplier's own screens paint no Chinese of the app on an English device",
  async () => {
    const { page, findings } = await openEnglish();
    let account: unknown = null;
    // The shop's second layout is left out: switching it would change the shop that test
    // files running beside this one read from the shared stand-in.
    const screens = SUPPLIER_SCREENS.filter(([, , args], i, all) => {
      const layout = all
        .slice(0, i)
        .filter(([, , a]) => typeof a === 'number')
        .at(-1)?.[2];
      return typeof args !== 'number' && (layout === undefined || layout === 0);
    });
    for (const [who, name, args] of screens) {
      if (account !== who) {
        await backToTabs(page);
        await signInAs(page, who.phone, { password: who.password });
        account = who;
      }
      if (args === null) await page.locator(tabSelector(name.replace('tab-', ''))).click();
      else await openRoute(page, name, args);
      await findings.read(`supplier ${name}`);
      await backToTabs(page);
    }
    expect(findings.list).toEqual([]);
  },
  TOUR_TIMEOUT,
);

test(
  'screens reached by a tap paint no Chinese of the app on an English device',
  async () => {
    const { page, findings } = await openEnglish();
    await signInAs(page, BUYER.phone, { password: BUYER.password });
    const top = () => page.locator('.qp-route').last();
    const tab = async (label: string) => {
      const button = page.locator(tabSelector(label));
      await eventually(async () => {
        await button.click();
        expect(await button.getAttribute('aria-selected')).toBe('true');
      });
    };
    // Each step starts from the tab frame and ends on the screen to read.
    const steps: [string, () => Promise<void>][] = [
      [
        'the posts categories',
        async () => {
          await tab('动态');
          await page.locator('.qp-bc-category').click();
          await expectPainted(page, top());
        },
      ],
      [
        'a sourcing request',
        async () => {
          await tab('找货');
          await page.getByTestId('purchase-cell').first().click();
          await expectPainted(page, page.getByTestId('purchase-detail-pager'));
        },
      ],
      [
        'the sourcing categories',
        async () => {
          await tab('找货');
          await page.locator('.qp-purchase-filter-category').click();
          await expectPainted(page, page.getByTestId('purchase-dropdown'));
        },
      ],
      [
        'the results of a hot word',
        async () => {
          await openRoute(page, '搜索', {});
          await top().locator('.qp-search-chips').last().locator('.qp-search-chip').nth(2).click();
          await expectPainted(page, page.getByTestId('search-results-head'));
        },
      ],
      [
        'zone goods',
        async () => {
          await openRoute(page, '正品专区店铺详情页', { proxyId: 1016 });
          await top().locator('.qp-pgoods-cell').first().click();
          await expectPainted(page, page.getByTestId('goods-price-band'));
        },
      ],
    ];
    for (const [name, go] of steps) {
      await go();
      await findings.read(name);
      await backToTabs(page);
      await page.locator(tabSelector('首页')).click();
    }
    expect(findings.list).toEqual([]);
  },
  TOUR_TIMEOUT,
);

test("the reduced edition's tabs and login page paint no Chinese of the app on an English device", async () => {
  const { page, findings } = await openEnglish('?channel=124030');
  await readTabs(page, findings);
  if (await openRoute(page, 'login', undefined)) await findings.read('route login');
  expect(findings.list).toEqual([]);
});

test('the reduced edition agreement paints no Chinese of the app on an English device', async () => {
  const first = await openEnglish('?channel=124030', true);
  await expectPainted(first.page, first.page.getByRole('button').first());
  await first.findings.read('the agreement');
  expect(first.findings.list).toEqual([]);
});

test('the data test tells data from the app text around it', () => {
  const data = ['白马服装城：十年老店', '广州白马服装批发', '女装'];
  const cases: [string, boolean][] = [
    ['广州白马服装批发', true],
    ['广州白马服装批发 · 3 km', true],
    ['Version：3.2.1', false],
    ['商品总数', false],
    ['2026年', false],
    ['女装(12)', true],
  ];
  for (const [text, expected] of cases)
    expect([text, isData(text, data)]).toEqual([text, expected]);
});
