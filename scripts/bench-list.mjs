// npm run bench:list: scrolls long lists in a throttled phone-sized headless Chromium and
// prints the share of long frames and the JavaScript heap, beside a minimal windowed list
// built from the same stack (bench/list/) over the same replies, in one run.
//
// Lists: the home tab's hot suppliers (4 to a row, 50 to a page) and the posts tab's feed
// (10 to a page). The stand-in's lists are short, so their replies are answered here with
// as many items as a run asks for, each a copy of the stand-in's first item with its own
// id, title and picture. Each list is scrolled down a fixed distance per frame until every
// item is loaded and the end is reached. Figures: the share of frames over 100 ms while
// scrolling, and the heap (after a full garbage collection) once 1000 items are loaded.
// The frame that holds that collection is the benchmark's own pause and is not counted.
// The home list and the minimal list are scrolled twice each, in a mirrored order, and each
// one's frames are counted together (its heap: the larger of the two).
// Budgets: long frames at most 1.5x the minimal list's share; heap within 2x of it.
// Exits 0 whatever the verdicts.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

import react from '@vitejs/plugin-react';
import { chromium } from 'playwright-core';
import { build } from 'vite';

import { findChromium } from './browser.mjs';
import {
  AGREEMENT_PREF,
  machineLoad,
  noSplashAdvertisement,
  phoneContext,
  servePhotosAsJpeg,
} from './firstScreen.mjs';
import { CHROMIUM_ARGS, servePreview } from './preview.mjs';

const CPU_SLOWDOWN = 4;
/**
 * Suppliers in the home list and posts in the feed; `--suppliers=N --posts=N` change them,
 * and `--out=DIR` builds the app there instead of dist/.
 */
const arg = (name, fallback) => {
  const hit = process.argv.find((a) => a.startsWith(`--${name}=`));
  return hit ? Number(hit.split('=')[1]) : fallback;
};
const argText = (name) =>
  process.argv.find((a) => a.startsWith(`--${name}=`))?.slice(name.length + 3);
const SUPPLIERS = arg('suppliers', 4250);
const POSTS = arg('posts', 1000);
const HEAP_AT = 1000;
const STEP_PX = 40;
const LONG_FRAME_MS = 100;
const FRAME_BUDGET = 1.5;
const HEAP_BUDGET = 2;
const RUN_TIMEOUT_MS = 15 * 60_000;
/** Pages appended one at a time for the per-append figure, and the quiet kept around each. */
const APPENDS = 5;
const APPEND_SUPPLIERS = 50 * (APPENDS + 2);
const QUIET_MS = 1500;
/** The longest task after an appended page, at most, in the median and in the slowest append. */
const APPEND_MEDIAN_BUDGET_MS = 100;
const APPEND_WORST_BUDGET_MS = 150;
/** The minimal list's own share of long frames, at most, on a quiet machine. */
const MINIMAL_BUDGET = 0.1;
/** The pictures of the answered items: raster files of the sizes the app asks for. */
const PICTURE_EXT = 'jpg';

const HOT_PATH = '/api/v1/proxy-v2/hot-proxy-list';
const FEED_PATH = '/api/v1/proxy/proxy-item-circle-list';
const NOTIFY_PATH = '/api/v1/proxy/proxy-notify-list';
const BUYER_SELLER_PREF = 'korvani.pref.select_buyer_seller';

const root = resolve(import.meta.dirname, '..');

/**
 * Answers a list request with pages of copies of the stand-in's first item, `total`
 * items in all; counts what it served.
 */
async function longList(context, baseUrl, path, { total, idKey, unpack, pack, vary }) {
  // `hold` keeps the replies back until `release` is called; `held` counts those waiting.
  const served = { items: 0, hold: false, held: 0, release: () => {} };
  let released = Promise.resolve();
  served.holdNext = () => {
    served.hold = true;
    released = new Promise((resolve) => {
      served.release = () => {
        served.hold = false;
        resolve();
      };
    });
  };
  let template;
  await context.route(`**${path}`, async (route) => {
    if (served.hold) {
      served.held++;
      await released;
      served.held--;
    }
    const body = route.request().postDataJSON() ?? {};
    const pageIndex = Number(body.pageIndex) || 1;
    const pageSize = Number(body.pageSize) || 10;
    if (!template) {
      const real = await route.fetch({ postData: JSON.stringify({ ...body, pageIndex: 1 }) });
      template = unpack((await real.json()).data)[0];
    }
    const from = (pageIndex - 1) * pageSize;
    const items = [];
    for (let i = from; i < Math.min(total, from + pageSize); i++)
      items.push(vary({ ...template, [idKey]: 900000 + i }, i, baseUrl));
    served.items = Math.max(served.items, from + items.length);
    await route.fulfill({
      contentType: 'application/json',
      body: JSON.stringify({ statusCode: 200, isSucceed: true, data: pack(items), message: '' }),
    });
  });
  return served;
}

const supplierList = (total) => ({
  total,
  idKey: 'proxyId',
  unpack: (d) => d,
  pack: (items) => items,
  vary: (s, i) => ({
    ...s,
    title: `${s.title} ${i + 1}`,
    userHeader: `/stand-in/picture/bench-shop-${i}.${PICTURE_EXT}?w=120&h=120`,
  }),
});

const postList = (total) => ({
  total,
  idKey: 'itemId',
  unpack: (d) => d.proxyItemList,
  pack: (items) => ({ proxyItemList: items }),
  vary: (p, i) => ({
    ...p,
    content: `${p.content ?? ''} ${i + 1}`,
    itemImgList: [1, 2, 3]
      .map((k) => `/stand-in/picture/bench-post-${i}-${k}.${PICTURE_EXT}?w=600&h=600`)
      .join(';'),
  }),
});

/* global window, document, requestAnimationFrame */
/**
 * Runs in the page: scrolls `selector`'s element down STEP px a frame and notes each
 * frame's length, until told to stop.
 */
function startScrolling({ selector, step }) {
  const frames = [];
  window.__scroll = { frames, stop: false, atEnd: false };
  let last = performance.now();
  const tick = (now) => {
    // The frame the heap was measured in holds the benchmark's own garbage collections.
    if (window.__scroll.measured) window.__scroll.measured = false;
    else frames.push(now - last);
    last = now;
    const el = document.querySelector(selector);
    if (el) {
      el.scrollTop += step;
      window.__scroll.atEnd = el.scrollTop + el.clientHeight >= el.scrollHeight - 2;
    }
    if (!window.__scroll.stop) requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
}

function heapNow() {
  if (window.__scroll) window.__scroll.measured = true;
  for (let i = 0; i < 3; i++) window.gc();
  return performance.memory.usedJSHeapSize;
}

/** Scrolls one list to its end; the long-frame share and the heap at HEAP_AT items. */
async function scrollList(page, selector, served, total) {
  await page.evaluate(startScrolling, { selector, step: STEP_PX });
  const started = Date.now();
  let heap;
  let settledAt;
  for (;;) {
    await page.waitForTimeout(500);
    if (heap === undefined && served.items >= Math.min(HEAP_AT, total)) {
      await page.waitForTimeout(1000);
      heap = await page.evaluate(heapNow);
    }
    const atEnd = await page.evaluate(() => window.__scroll.atEnd);
    if (served.items >= total && atEnd) {
      settledAt ??= Date.now();
      if (Date.now() - settledAt > 1500) break;
    } else settledAt = undefined;
    if (Date.now() - started > RUN_TIMEOUT_MS)
      throw new Error(`${selector}: not at the end in time`);
  }
  const frames = await page.evaluate(() => {
    window.__scroll.stop = true;
    return window.__scroll.frames;
  });
  const long = frames.filter((f) => f > LONG_FRAME_MS).length;
  return {
    share: long / frames.length,
    long,
    frames: frames.length,
    heap,
    seconds: (Date.now() - started) / 1000,
  };
}

/** One figure of a list scrolled more than once: its frames counted together, its largest heap. */
function pooled(runs) {
  const long = runs.reduce((sum, r) => sum + r.long, 0);
  const frames = runs.reduce((sum, r) => sum + r.frames, 0);
  return {
    share: long / frames,
    long,
    frames,
    passes: runs.length,
    heap: Math.max(...runs.map((r) => r.heap ?? NaN)),
  };
}

async function throttled(context, page) {
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
}

/** A returning user's start of the app, the list replies answered long. */
async function openApp(browser, baseUrl, list) {
  const context = await phoneContext(browser);
  await noSplashAdvertisement(context);
  const served = await longList(context, baseUrl, list.path, list.fill);
  // No notice of newly joined suppliers over the list.
  await context.route(`**${NOTIFY_PATH}`, (route) =>
    route.fulfill({
      contentType: 'application/json',
      body: JSON.stringify({ statusCode: 200, isSucceed: true, data: [], message: '' }),
    }),
  );
  const page = await context.newPage();
  await page.addInitScript(
    (keys) => keys.forEach((k) => localStorage.setItem(k, 'true')),
    [AGREEMENT_PREF, BUYER_SELLER_PREF],
  );
  await page.goto(`${baseUrl}/`);
  await page.waitForSelector('[data-testid="main-page"][data-started]', { timeout: 60_000 });
  return { context, page, served };
}

async function measureHome(browser, baseUrl) {
  const { context, page, served } = await openApp(browser, baseUrl, {
    path: HOT_PATH,
    fill: supplierList(SUPPLIERS),
  });
  try {
    await page.waitForSelector('[data-testid="home-list"] > *');
    await throttled(context, page);
    return await scrollList(page, '.qp-home-refresher', served, SUPPLIERS);
  } finally {
    await context.close();
  }
}

/** Runs in the page: notes long tasks and long animation frames (with their scripts' forced layout). */
function watchTasks() {
  const seen = { tasks: [], frames: [] };
  window.__tasks = seen;
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) seen.tasks.push({ start: e.startTime, ms: e.duration });
  }).observe({ type: 'longtask' });
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) {
      const forced = (e.scripts ?? []).reduce((sum, x) => sum + x.forcedStyleAndLayoutDuration, 0);
      seen.frames.push({ start: e.startTime, ms: e.duration, forced });
    }
  }).observe({ type: 'long-animation-frame' });
}

/**
 * Each page appended to the home list, alone: the list is scrolled to its end, the reply
 * of the next page is held until the page is quiet, then let go; what runs after it is the
 * append's. Figures per append: the longest task and the forced layout of the scripts.
 */
async function measureAppends(browser, baseUrl) {
  const { context, page, served } = await openApp(browser, baseUrl, {
    path: HOT_PATH,
    fill: supplierList(APPEND_SUPPLIERS),
  });
  const selector = '.qp-home-refresher';
  try {
    await page.waitForSelector('[data-testid="home-list"] > *');
    await page.waitForTimeout(2000);
    await throttled(context, page);
    await page.evaluate(watchTasks);
    const appends = [];
    for (let k = 0; k < APPENDS; k++) {
      const before = served.items;
      served.holdNext();
      const asked = Date.now();
      while (served.held === 0) {
        await page.evaluate((sel) => {
          const el = document.querySelector(sel);
          if (el) el.scrollTop = el.scrollHeight;
        }, selector);
        await page.waitForTimeout(200);
        if (Date.now() - asked > 30_000) throw new Error('the next page was not asked for');
      }
      await page.waitForTimeout(QUIET_MS);
      const from = await page.evaluate(() => performance.now());
      served.release();
      while (served.items === before) await page.waitForTimeout(50);
      await page.waitForTimeout(QUIET_MS);
      appends.push(
        await page.evaluate((from) => {
          const { tasks, frames } = window.__tasks;
          const after = (e) => e.start >= from;
          return {
            task: Math.max(0, ...tasks.filter(after).map((e) => e.ms)),
            forced: frames.filter(after).reduce((sum, e) => sum + e.forced, 0),
          };
        }, from),
      );
    }
    return appends;
  } finally {
    await context.close();
  }
}

async function measureFeed(browser, baseUrl) {
  const { context, page, served } = await openApp(browser, baseUrl, {
    path: FEED_PATH,
    fill: postList(POSTS),
  });
  try {
    await page.getByRole('tab', { name: '动态' }).click();
    await page.waitForSelector('.qp-bc-feed .qp-refresher');
    await page.waitForFunction(
      () => (document.querySelector('.qp-bc-feed')?.innerText ?? '').length > 50,
    );
    await throttled(context, page);
    return await scrollList(page, '.qp-bc-feed .qp-refresher', served, POSTS);
  } finally {
    await context.close();
  }
}

async function measureMinimal(browser, baseUrl, total) {
  const context = await phoneContext(browser);
  const served = await longList(context, baseUrl, HOT_PATH, supplierList(total));
  try {
    const page = await context.newPage();
    await page.goto(`${baseUrl}/`);
    await page.waitForSelector('[data-testid="virtuoso-scroller"]');
    await throttled(context, page);
    return await scrollList(page, '[data-testid="virtuoso-scroller"]', served, total);
  } finally {
    await context.close();
  }
}

async function main() {
  const executablePath = findChromium();
  if (!executablePath) {
    console.error('Chromium not found: install the chromium package or set CHROME_PATH.');
    process.exit(1);
  }
  const listOut = mkdtempSync(join(tmpdir(), 'korvani-bench-list-'));
  const closers = [];
  servePhotosAsJpeg();
  const loadBefore = machineLoad();
  try {
    console.log('Building the app and the minimal list ...');
    const appOut = argText('out');
    await build({ root, logLevel: 'error', ...(appOut ? { build: { outDir: appOut } } : {}) });
    await build({
      configFile: false,
      root: join(root, 'bench', 'list'),
      logLevel: 'error',
      plugins: [react()],
      build: { outDir: listOut, emptyOutDir: true, target: 'es2022', chunkSizeWarningLimit: 600 },
    });
    const app = await servePreview(appOut ? { build: { outDir: appOut } } : {});
    closers.push(app.close);
    // The minimal list is served with the project's settings, so the stand-ins answer it too.
    const minimal = await servePreview({ build: { outDir: listOut } });
    closers.push(minimal.close);
    const browser = await chromium.launch({
      executablePath,
      headless: true,
      args: [...CHROMIUM_ARGS, '--js-flags=--expose-gc', '--enable-precise-memory-info'],
    });
    closers.unshift(() => browser.close());

    const appendsOnly = process.argv.includes('--appends-only');
    const home = ['home list', `${SUPPLIERS} suppliers`, () => measureHome(browser, app.baseUrl)];
    const feed = ['posts feed', `${POSTS} posts`, () => measureFeed(browser, app.baseUrl)];
    const reference = [
      'minimal list',
      `${SUPPLIERS} suppliers`,
      () => measureMinimal(browser, minimal.baseUrl, SUPPLIERS),
    ];
    // The machine's speed drifts over minutes at the same load average, so the lists are
    // scrolled in a mirrored order (the minimal list first and last, the home list second
    // and second to last): a steady drift weighs on the home list and its reference alike.
    const runs = appendsOnly ? [] : [reference, home, feed, home, reference];
    const passes = {};
    for (const [name, what, run] of runs) {
      process.stdout.write(`scrolling the ${name} (${what}) ...`);
      const r = await run();
      (passes[name] ??= []).push(r);
      process.stdout.write(` ${Math.round(r.seconds)} s, ${(r.share * 100).toFixed(1)} %\n`);
    }
    const results = Object.fromEntries(
      Object.entries(passes).map(([name, rs]) => [name, pooled(rs)]),
    );

    process.stdout.write(`appending pages to the home list one at a time (${APPENDS}) ...`);
    const appendStarted = Date.now();
    const appends = await measureAppends(browser, app.baseUrl);
    process.stdout.write(` ${Math.round((Date.now() - appendStarted) / 1000)} s\n`);

    const ref = results['minimal list'];
    const pct = (x) => `${(x * 100).toFixed(1)} %`;
    const mb = (x) => (Number.isFinite(x) ? `${(x / 2 ** 20).toFixed(1)} MB` : 'n/a');
    if (!appendsOnly) printScrolls(results, ref, pct, mb);
    printAppends(appends);
    if (!appendsOnly)
      console.log(
        `\nThe minimal list's own share: ${pct(ref.share)} of frames over ${LONG_FRAME_MS} ms, ` +
          `under ${pct(MINIMAL_BUDGET)} on a quiet machine: ` +
          (ref.share < MINIMAL_BUDGET ? 'within' : 'OVER') +
          ` (pictures: ${process.env.STANDIN_PICTURES} files from the stand-in)`,
      );
    console.log(`\nMachine: ${loadBefore} before, ${machineLoad()} after.`);
  } finally {
    for (const close of closers) await close();
    rmSync(listOut, { recursive: true, force: true });
  }
}

/** The table of the scrolled lists with their budgets. */
function printScrolls(results, ref, pct, mb) {
  console.log(
    `\n${VIEWPORT_TEXT}, CPU slowed down ${CPU_SLOWDOWN}x, ${STEP_PX} px a frame; ` +
      `heap after a full garbage collection once ${HEAP_AT} items are loaded\n`,
  );
  const rows = [
    [
      'list',
      'passes',
      'frames',
      `frames over ${LONG_FRAME_MS} ms`,
      'budget',
      `heap at ${HEAP_AT}`,
      'budget',
    ],
  ];
  for (const name of ['home list', 'posts feed', 'minimal list']) {
    const r = results[name];
    const isRef = name === 'minimal list';
    rows.push([
      name,
      String(r.passes),
      String(r.frames),
      `${pct(r.share)} (${r.long})`,
      isRef
        ? 'reference'
        : `<= ${pct(FRAME_BUDGET * ref.share)}: ${r.share <= FRAME_BUDGET * ref.share ? 'within' : 'OVER'}`,
      mb(r.heap),
      isRef
        ? 'reference'
        : `<= ${mb(HEAP_BUDGET * ref.heap)}: ${r.heap <= HEAP_BUDGET * ref.heap ? 'within' : 'OVER'}`,
    ]);
  }
  const widths = rows[0].map((_, i) => Math.max(...rows.map((r) => r[i].length)));
  for (const r of rows) console.log(r.map((c, i) => c.padEnd(widths[i])).join('  '));
  console.log(
    `\nBudgets: long frames at most ${FRAME_BUDGET}x the minimal list's share; heap within ` +
      `${HEAP_BUDGET}x of the minimal list's.`,
  );
}

/** The longest task and the forced layout after each appended page, with the budget line. */
function printAppends(appends) {
  const ms = (x) => (x > 0 ? `${Math.round(x)} ms` : 'none over 50 ms');
  const sorted = (key) => appends.map((a) => a[key]).sort((a, b) => a - b);
  const [tasks, forced] = [sorted('task'), sorted('forced')];
  const median = (xs) => xs[Math.floor(xs.length / 2)];
  const each = appends.map((a) => `${Math.round(a.task)}/${Math.round(a.forced)}`).join(', ');
  console.log(
    `\nEach page appended to the home list (${APPENDS} appends, 50 suppliers each, the reply ` +
      `held until the page was quiet; task/forced ms: ${each}):\n` +
      `  longest task after the reply: median ${ms(median(tasks))}, slowest ${ms(tasks.at(-1))}\n` +
      `  forced layout in scripts after the reply: median ${Math.round(median(forced))} ms, ` +
      `most ${Math.round(forced.at(-1))} ms\n` +
      `  budget: the longest task at most ${APPEND_MEDIAN_BUDGET_MS} ms in the median and ` +
      `${APPEND_WORST_BUDGET_MS} ms in the slowest: ` +
      (median(tasks) <= APPEND_MEDIAN_BUDGET_MS && tasks.at(-1) <= APPEND_WORST_BUDGET_MS
        ? 'within budget'
        : 'OVER BUDGET'),
  );
}

const VIEWPORT_TEXT = '375x812';

await main();
