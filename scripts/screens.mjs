// npm run screens: builds the app, serves it with the stand-ins, and writes one
// PNG per built screen (375 x 812) into screens/, for both editions and for an
// English device, so a developer looks at every screen before handing work in.
// Not part of npm test. A route still shown by its stand-in page is left out.
import { mkdirSync, rmSync } from 'node:fs';
import { join, resolve } from 'node:path';

import { findChromium } from './browser.mjs';
import { ensureDeps } from './ensure-deps.mjs';
import {
  BUYER,
  CHAT_ARGS,
  DIALOGS,
  ROUTE_ARGS,
  SKIPPED_ROUTES,
  SUPPLIER_SCREENS,
  routeNames,
  tabSelector,
} from './screenTour.mjs';

/* global window, document */
const root = resolve(import.meta.dirname, '..');
// On a fresh clone the packages arrive first; the modules that need them load after.
ensureDeps(root);
const { chromium } = await import('playwright-core');
const { build } = await import('vite');
const { CHROMIUM_ARGS, servePreview } = await import('./preview.mjs');
const { startClockAt } = await import('./runClock.mjs');
const outDir = join(root, 'screens');

/** The runs: an edition and a device language each. */
const RUNS = [
  { name: 'korvani-zh', query: '', locale: 'zh-CN' },
  { name: 'velgrim-zh', query: '?channel=124030', locale: 'zh-CN' },
  { name: 'korvani-en', query: '', locale: 'en-US' },
];
// SCREENS_RUNS=korvani-zh,velgrim-zh shoots only those runs (and keeps the others' PNGs).
const onlyRuns = process.env.SCREENS_RUNS?.split(',').filter(Boolean);
const runs = onlyRuns ? RUNS.filter((r) => onlyRuns.includes(r.name)) : RUNS;

/** STANDIN_NOW as epoch milliseconds (given as such or as an ISO date-time), or undefined. */
const nowSetting = process.env.STANDIN_NOW?.trim();
const standInNow = !nowSetting
  ? undefined
  : /^\d+$/.test(nowSetting)
    ? Number(nowSetting)
    : Date.parse(nowSetting);
if (Number.isNaN(standInNow)) throw new Error(`STANDIN_NOW is not a date: ${nowSetting}`);

const fileName = (text) => text.replace(/[^\p{L}\p{N}_-]+/gu, '_');

/** Waits until the page has nothing loading and the last animation has run. */
async function settle(page, ms = 900) {
  await page.waitForLoadState('networkidle', { timeout: 5000 }).catch(() => undefined);
  await page.waitForTimeout(ms);
}

/** The screens written and the journeys left out, per run name. */
const written = new Map();
const leftOut = new Map();

async function shoot(page, run, name) {
  const path = join(outDir, run.name, `${fileName(name)}.png`);
  await page.screenshot({ path });
  written.set(run.name, (written.get(run.name) ?? 0) + 1);
  console.log(`  ${run.name}/${fileName(name)}.png`);
}

/** Pops every route above the tab frame. */
async function backToTabs(page) {
  await page.evaluate(() => {
    const router = window.__korvani.router;
    for (let i = 0; i < 20 && router.current?.settings?.name !== '导航栏'; i++)
      if (!router.pop()) break;
  });
  await page.waitForTimeout(300);
}

async function openApp(browser, baseUrl, run, { fresh = false, advertisement = false } = {}) {
  const context = await browser.newContext({
    viewport: { width: 375, height: 812 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: run.locale,
  });
  // With STANDIN_NOW set, the app's clock starts on the stand-ins' instant, so
  // two tours of the same instant draw the same dates and "minutes ago".
  if (standInNow !== undefined) await startClockAt(context, standInNow);
  const page = await context.newPage();
  if (!fresh)
    await page.addInitScript(() => {
      if (window !== window.top) return;
      for (const key of ['korvani.pref.agreement', 'korvani.pref.select_buyer_seller'])
        localStorage.setItem(key, 'true');
    });
  if (!advertisement)
    await page.route('**/api/v1/adv-control/splash-adv', (route) =>
      route.fulfill({ json: { statusCode: 200, isSucceed: true, data: null, message: '' } }),
    );
  // Start dialogs are looked at on their own; they would cover every other screen.
  for (const path of ['start-message/start-message-info', 'proxy/proxy-notify-list'])
    if (!fresh)
      await page.route(`**/api/v1/${path}`, (route) =>
        route.fulfill({ json: { statusCode: 200, isSucceed: true, data: null, message: '' } }),
      );
  await page.goto(`${baseUrl}/${run.query}`);
  return { context, page };
}

async function waitForTabs(page) {
  await page.waitForFunction(
    () => {
      const main = document.querySelector('[data-testid="main-page"][data-started]');
      return main !== null && main.closest('[inert]') === null;
    },
    undefined,
    { timeout: 20_000 },
  );
}

async function signIn(page, account = BUYER) {
  await page.evaluate(async ({ phone, password }) => {
    const k = window.__korvani;
    k.models.user.userModel = await k.api.requestAccountLogin(phone, password);
    await k.models.user.saveLocal();
    await k.models.user.getUserInfo?.();
  }, account);
}

async function screensOf(browser, baseUrl, run) {
  mkdirSync(join(outDir, run.name), { recursive: true });
  console.log(run.name);

  // A first start: the agreement over the splash.
  {
    const { context, page } = await openApp(browser, baseUrl, run, { fresh: true });
    await page
      .getByRole('button')
      .first()
      .waitFor({ timeout: 10_000 })
      .catch(() => undefined);
    await settle(page);
    await shoot(page, run, 'start-agreement');
    await context.close();
  }
  // A returning start with the advertisement and its skip chip.
  if (!run.query) {
    const { context, page } = await openApp(browser, baseUrl, run, { advertisement: true });
    await page
      .getByTestId('splash-ad')
      .waitFor({ timeout: 10_000 })
      .catch(() => undefined);
    await page.waitForTimeout(400);
    await shoot(page, run, 'splash-advertisement');
    await context.close();
  }

  const { context, page } = await openApp(browser, baseUrl, run);
  page.on('pageerror', (e) => console.warn(`  page error: ${e.message}`));
  await waitForTabs(page);
  await signIn(page);

  for (const tab of await page.locator('.qp-main-bar [role="tab"]').all()) {
    // Named by the route table's label, the same in every language.
    const label = (await tab.getAttribute('data-tab-key')) ?? 'tab';
    await tab.click();
    await settle(page, 1200);
    await shoot(page, run, `tab-${label}`);
  }
  await page.locator('.qp-main-bar [role="tab"]').first().click();

  const origin = new URL(page.url()).origin;
  for (const name of routeNames()) {
    if (SKIPPED_ROUTES.has(name)) continue;
    const args = ROUTE_ARGS[name];
    await page.evaluate(({ name, args }) => void window.__korvani.router.push(name, args), {
      name,
      args: typeof args === 'function' ? args(origin) : args,
    });
    await settle(page);
    const top = page.locator('.qp-route').last();
    const standIn = await top.locator('[data-testid="placeholder-page"]').count();
    if (standIn === 0) await shoot(page, run, name);
    await backToTabs(page);
  }

  // The chat page and a few dialogs, opened as their screens open them.
  await page.evaluate(
    (args) => void window.__korvani.router.pushRoute(window.__korvani.imWebViewRoute(args)),
    CHAT_ARGS,
  );
  await settle(page, 1500);
  await shoot(page, run, 'chat');
  await backToTabs(page);
  for (const [name, open] of Object.entries(DIALOGS)) {
    await page.evaluate(`void (${open.toString()})()`);
    await settle(page, 700);
    await shoot(page, run, name);
    await backToTabs(page);
  }
  await albumImportScreens(page, run);
  await journeyScreens(page, run);
  // The contact dialog, from another supplier's shop.
  await page.evaluate(() => void window.__korvani.router.push('商家', { proxyId: 1001 }));
  const add = page.getByTestId('shop-page').locator('.qp-shop-bottom button').nth(1);
  if (
    await add.waitFor({ timeout: 8000 }).then(
      () => true,
      () => false,
    )
  ) {
    await page.waitForTimeout(1100);
    await add.click();
    await settle(page, 900);
    await shoot(page, run, 'dialog-add-wechat');
  }
  await supplierScreens(page, run);
  await context.close();
}

/**
 * Screens reached by a tap rather than by a route of their own: search
 * results, details opened from a list, the lists' drop-downs. Each stands
 * alone; one that cannot be reached is reported and left out.
 */
async function journeyScreens(page, run) {
  // A step that finds nothing gives up soon.
  page.setDefaultTimeout(6000);
  const tab = (label) => page.locator(tabSelector(label));
  /** The tabs of the route table this edition shows (the reduced edition has two). */
  const tabs = new Set(
    await page
      .locator('.qp-main-bar [role="tab"]')
      .evaluateAll((all) => all.map((t) => t.getAttribute('data-tab-key'))),
  );
  /** The tab each journey starts from, when it starts from one. */
  const fromTab = {
    'home-scrolled': '首页',
    'posts-categories': '动态',
    'purchase-detail': '找货',
    'purchase-categories': '找货',
  };
  // The third hot word of an idle search ("童装"), shown in the device's language.
  const hotWord = () => top().locator('.qp-search-chips').last().locator('.qp-search-chip').nth(2);
  const push = (name, args) =>
    page.evaluate(({ name, args }) => void window.__korvani.router.push(name, args), {
      name,
      args,
    });
  const top = () => page.locator('.qp-route').last();
  const journeys = {
    'home-scrolled': async () => {
      await tab('首页').click();
      await settle(page);
      await page.mouse.move(187, 500);
      await page.mouse.wheel(0, 700);
    },
    'posts-categories': async () => {
      await tab('动态').click();
      await settle(page);
      await page.locator('.qp-bc-category').first().click();
    },
    'purchase-detail': async () => {
      await tab('找货').click();
      await settle(page);
      await page.getByTestId('purchase-cell').first().click();
    },
    'purchase-categories': async () => {
      await tab('找货').click();
      await settle(page);
      await page.getByTestId('purchase-filters').locator('.qp-purchase-filter-category').click();
    },
    'search-results': async () => {
      await push('搜索', {});
      await settle(page);
      await hotWord().click();
    },
    'search-by-name-results': async () => {
      await push('image_search_image_page2', { searchMethod: 1 });
      await settle(page);
      await top().locator('input').first().fill('白马');
      await top().locator('input').first().press('Enter');
    },
    'purchase-search-results': async () => {
      await push('purchase_goods_search_page', {});
      await settle(page);
      await hotWord().click();
    },
    'shop-search-results': async () => {
      await push('proxy_dyna_search_page', { proxyId: 1001, proxyTag: '女装' });
      await settle(page);
      await top().locator('input').first().fill('连衣裙');
      await top().locator('input').first().press('Enter');
    },
    'zone-goods-detail': async () => {
      await push('正品专区店铺详情页', { proxyId: 1016 });
      await settle(page);
      await top().locator('.qp-pgoods-cell').first().click();
    },
    'shop-scrolled': async () => {
      await push('商家', { proxyId: 1001 });
      await settle(page, 1200);
      await page.mouse.move(187, 500);
      await page.mouse.wheel(0, 1200);
    },
  };
  for (const [name, go] of Object.entries(journeys)) {
    if (fromTab[name] && !tabs.has(fromTab[name])) continue;
    try {
      await go();
      await settle(page);
      await shoot(page, run, name);
    } catch (e) {
      console.warn(`  ${name} left out: ${String(e).split('\n')[0]}`);
      leftOut.set(run.name, (leftOut.get(run.name) ?? 0) + 1);
    }
    await backToTabs(page);
  }
  page.setDefaultTimeout(30_000);
}

/** The supplier's own screens, signed in as a shop owner and then as the zone owner. */
async function supplierScreens(page, run) {
  let account = null;
  let style = 0;
  for (const [who, name, args] of SUPPLIER_SCREENS) {
    if (account !== who) {
      await backToTabs(page);
      await signIn(page, who);
      account = who;
    }
    if (typeof args === 'number') {
      // The shop's second layout ("淘宝风格") is seen by switching it on and back.
      await page.evaluate(
        (styleId) => window.__korvani.api.requestChangeProxyInfoStyle(1001, styleId),
        args,
      );
      style = args;
      continue;
    }
    if (args === null) {
      await page.locator(tabSelector(name.replace('tab-', ''))).click();
    } else
      await page.evaluate(({ name, args }) => void window.__korvani.router.push(name, args), {
        name,
        args,
      });
    await settle(page, 1200);
    await shoot(page, run, `supplier-${name}${style ? `-style${style}` : ''}`);
    await backToTabs(page);
  }
  await signIn(page, BUYER);
}

/** The album import as a supplier goes through it: the rules, the collecting page, the card. */
async function albumImportScreens(page, run) {
  await page.evaluate(() => localStorage.setItem('korvani.pref.agree_security_commitment', 'true'));
  await page.evaluate(() => void window.__korvani.router.push('从微商相册导入', {}));
  const importPage = page.getByTestId('import-page');
  if (
    !(await importPage.waitFor({ timeout: 8000 }).then(
      () => true,
      () => false,
    ))
  )
    return;
  await importPage
    .getByRole('textbox')
    .fill(`${new URL(page.url()).origin}/stand-in/album/index.html?n=12&run=screens`);
  await page.waitForTimeout(1100);
  await importPage.locator('.qp-import-start button').click();
  await settle(page, 700);
  await shoot(page, run, 'album-import-rules');
  await page.locator('.qp-import-rule-confirm').click();
  await page.getByTestId('import-percent').waitFor({ timeout: 8000 });
  await page.waitForTimeout(2600);
  await shoot(page, run, 'album-import-collecting');
  await page.waitForFunction(
    () => window.__korvani.router.current?.settings?.name !== 'import_dyna_webview_page',
    undefined,
    { timeout: 15_000 },
  );
  await settle(page, 900);
  await shoot(page, run, 'album-import-card');
  await backToTabs(page);
}

async function main() {
  const executablePath = findChromium();
  if (!executablePath) throw new Error('Chromium not found: install chromium or set CHROME_PATH');
  console.log('building…');
  await build({ root, logLevel: 'error' });
  for (const run of runs) rmSync(join(outDir, run.name), { recursive: true, force: true });
  const served = await servePreview();
  const browser = await chromium.launch({ executablePath, headless: true, args: CHROMIUM_ARGS });
  try {
    for (const run of runs) await screensOf(browser, served.baseUrl, run);
  } finally {
    await browser.close();
    await served.close();
  }
  console.log(`screens written to ${outDir}:`);
  for (const run of runs) {
    const missed = leftOut.get(run.name);
    console.log(
      `  ${run.name}: ${written.get(run.name) ?? 0} screens${missed ? `, ${missed} left out` : ''}`,
    );
  }
}

await main();
