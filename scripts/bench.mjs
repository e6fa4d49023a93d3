// npm run bench: start-up figures of the production build in a throttled phone-sized
// headless Chromium, beside a bare React + antd-mobile page served the same way.
//
// Both pages are built afresh on every run (the app into dist/, the bare page into a
// temporary folder), so the figures always belong to the code in the working tree.
// Each recorded start uses a new browser context, so caches and storage are empty;
// one unrecorded start per page first lets the server warm up. Prints a table and
// the budget verdicts and exits 0 whatever they say. Then it runs the reply-parsing and the
// long-list benchmarks (npm run bench:json, npm run bench:list), unless --starts-only.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

import react from '@vitejs/plugin-react';
import { chromium } from 'playwright-core';
import { build } from 'vite';

import { findChromium } from './browser.mjs';
import {
  AGREEMENT_PREF,
  APP_MARKS,
  BUDGET_KB,
  coldStart,
  jsBytesBy,
  machineLoad,
  servePhotosAsJpeg,
  vitalsBy,
  VIEWPORT,
} from './firstScreen.mjs';
import { CHROMIUM_ARGS, servePreview } from './preview.mjs';

const RUNS = 5;
const CPU_SLOWDOWN = 4;
const START_TIMEOUT_MS = 30_000;
/**
 * The splash's own time after the tab frame's first frame, with consent stored: the 1.8 s
 * minimum display, then one countdown second without an advertisement picture.
 */
const SPLASH_DESIGN_MS = 1800 + 1000;
/** What the splash may take beyond its design: its code, its first frame and the closing frame. */
const SPLASH_SLACK_MS = 300;

/** The start-up preload requests the home list is filled from. */
const PRELOAD_PATHS = [
  '/api/v1/proxy/new-list2',
  '/api/v1/proxy/tags',
  '/api/v1/proxy-v2/hot-proxy-list',
];

const BARE_MARKS = { firstFrame: '[data-testid="bare-page"]' };

const root = resolve(import.meta.dirname, '..');

async function buildApp() {
  await build({ root, logLevel: 'error' });
  return join(root, 'dist');
}

async function buildBare(outDir) {
  await build({
    configFile: false,
    root: join(root, 'bench', 'bare'),
    logLevel: 'error',
    plugins: [react()],
    build: {
      outDir,
      emptyOutDir: true,
      target: 'es2022',
      modulePreload: { polyfill: false },
      chunkSizeWarningLimit: 600,
    },
  });
}

/** Per preload path, the reply time (responseEnd - requestStart) of its last reply before `time`. */
function preloadReplies(resources, time) {
  const out = {};
  for (const path of PRELOAD_PATHS) {
    const done = resources.filter(
      (r) => new URL(r.name).pathname === path && r.responseEnd > 0 && r.responseEnd <= time,
    );
    const last = done.sort((a, b) => a.responseEnd - b.responseEnd).at(-1);
    if (last) out[path] = last.responseEnd - last.requestStart;
  }
  return out;
}

function median(values) {
  const v = values.filter((x) => Number.isFinite(x)).sort((a, b) => a - b);
  if (v.length === 0) return NaN;
  const mid = Math.floor(v.length / 2);
  return v.length % 2 ? v[mid] : (v[mid - 1] + v[mid]) / 2;
}

const ms = (x) => (Number.isFinite(x) ? `${Math.round(x)} ms` : 'n/a');
/** The median with the spread of the runs, e.g. "840 ms (790-910)". */
const spread = (values) => {
  const v = values.filter((x) => Number.isFinite(x));
  if (v.length === 0) return 'n/a';
  const [lo, hi] = [Math.min(...v), Math.max(...v)].map(Math.round);
  return `${ms(median(v))} (${lo}-${hi})`;
};
const kb = (x) => (Number.isFinite(x) ? `${(x / 1024).toFixed(1)} KB` : 'n/a');

async function measure(browser, label, url, marks, agreementKey) {
  process.stdout.write(`${label}: warm-up`);
  const noAdvertisement = agreementKey !== null;
  const options = {
    marks,
    agreementKey,
    noAdvertisement,
    cpuSlowdown: CPU_SLOWDOWN,
    timeoutMs: START_TIMEOUT_MS,
  };
  await coldStart(browser, url, options);
  const runs = [];
  for (let i = 0; i < RUNS; i++) {
    process.stdout.write(` ${i + 1}`);
    runs.push(await coldStart(browser, url, options));
  }
  process.stdout.write('\n');
  return runs;
}

async function main() {
  const executablePath = findChromium();
  if (!executablePath) {
    console.error('Chromium not found: install the chromium package or set CHROME_PATH.');
    process.exit(1);
  }
  const bareOut = mkdtempSync(join(tmpdir(), 'korvani-bench-bare-'));
  const closers = [];
  servePhotosAsJpeg();
  const loadBefore = machineLoad();
  try {
    console.log('Building the app and the bare page ...');
    const appOut = await buildApp();
    await buildBare(bareOut);

    const app = await servePreview();
    closers.push(app.close);
    const bare = await servePreview({
      configFile: false,
      root: join(root, 'bench', 'bare'),
      build: { outDir: bareOut },
    });
    closers.push(bare.close);

    const browser = await chromium.launch({ executablePath, headless: true, args: CHROMIUM_ARGS });
    closers.unshift(() => browser.close());

    const appRuns = await measure(browser, 'app', `${app.baseUrl}/`, APP_MARKS, AGREEMENT_PREF);
    const bareRuns = await measure(browser, 'bare page', `${bare.baseUrl}/`, BARE_MARKS, null);

    const gz = new Map();
    const appFirst = appRuns.map((r) => r.marks.firstFrame);
    const appRows = appRuns.map((r) => r.marks.homeRows);
    const appClosed = appRuns.map((r) => r.marks.splashClosed);
    const splashAfterFirst = appRuns.map((r) => r.marks.splashClosed - r.marks.firstFrame);
    // The splash's display time is fixed by the product (1.8 s, then the first countdown
    // tick); what the app itself costs is the time from the splash closing to the rows.
    const appRowsAfterSplash = appRuns.map((r) => r.marks.homeRows - r.marks.splashClosed);
    const appJsFirst = appRuns.map((r) =>
      jsBytesBy(r.resources, r.marks.firstFrame, app.baseUrl, appOut, gz),
    );
    const appJsRows = appRuns.map((r) =>
      jsBytesBy(r.resources, r.marks.homeRows, app.baseUrl, appOut, gz),
    );
    const replies = appRuns.map((r) => preloadReplies(r.resources, r.marks.homeRows));
    const replyWait = replies.map((r) => Math.max(...Object.values(r)));
    const bareFirst = bareRuns.map((r) => r.marks.firstFrame);
    const bareJs = bareRuns.map((r) =>
      jsBytesBy(r.resources, r.marks.firstFrame, bare.baseUrl, bareOut, gz),
    );

    const appVitals = appRuns.map((r) => vitalsBy(r, r.marks.homeRows));
    const bareVitals = bareRuns.map((r) => vitalsBy(r, r.marks.firstFrame + 1000));
    const rows = [
      ['(a) first frame of the tab frame', spread(appFirst), spread(bareFirst)],
      ['    splash closed (first frame without it)', spread(appClosed), '-'],
      ['    of which after (a)', spread(splashAfterFirst), '-'],
      ['(b) first rows of the home list', spread(appRows), '-'],
      ['    of which after the splash closed', spread(appRowsAfterSplash), '-'],
      ['(c) JavaScript loaded by (b), gzip', kb(median(appJsRows)), kb(median(bareJs))],
      ['    JavaScript loaded by (a), gzip', kb(median(appJsFirst)), kb(median(bareJs))],
      ...PRELOAD_PATHS.map((p) => [
        `    stand-in reply ${p}`,
        ms(median(replies.map((r) => r[p]))),
        '-',
      ]),
      ['    stand-in reply the list waits on', ms(median(replyWait)), '-'],
      [
        'LCP, until the first rows',
        spread(appVitals.map((v) => v.lcp)),
        spread(bareVitals.map((v) => v.lcp)),
      ],
      [
        'TBT, until the first rows',
        spread(appVitals.map((v) => v.tbt)),
        spread(bareVitals.map((v) => v.tbt)),
      ],
      [
        'CLS, until the first rows',
        median(appVitals.map((v) => v.cls)).toFixed(3),
        median(bareVitals.map((v) => v.cls)).toFixed(3),
      ],
    ];
    const w0 = Math.max(...rows.map((r) => r[0].length));
    const w1 = 22;
    console.log(
      `\nMedian (min-max) of ${RUNS} cold starts, ${VIEWPORT.width}x${VIEWPORT.height}, ` +
        `CPU slowed down ${CPU_SLOWDOWN}x, agreement accepted, no splash advertisement, ` +
        `stand-in pictures as ${process.env.STANDIN_PICTURES} (bare page: first frame only)\n`,
    );
    console.log(`${''.padEnd(w0)}  ${'app'.padStart(w1)}  ${'bare page'.padStart(w1)}`);
    for (const [a, b, c] of rows)
      console.log(`${a.padEnd(w0)}  ${b.padStart(w1)}  ${c.padStart(w1)}`);
    console.log(
      '\nTimes run from navigation start to the first frame drawn after the element is in the ' +
        'DOM\n(for the splash: after it has left the DOM). The splash stays above the tab frame ' +
        'for at least\n1.8 s after consent; the tab frame renders beneath it, and its tab pages ' +
        'are built once the\nsplash has closed.' +
        '\nJavaScript is the gzip size (as in the size report) of the scripts finished by then.',
    );

    const rowsMs = median(appRows);
    const afterSplashMs = median(appRowsAfterSplash);
    const closedMs = median(appClosed);
    const limitMs = 1.5 * median(bareFirst) + median(replyWait);
    // Every run against its own stand-in reply time, not only the median.
    const runLimits = replyWait.map((w) => 1.5 * median(bareFirst) + w);
    const runsWithin = appRowsAfterSplash.filter((t, i) => t <= runLimits[i]).length;
    const jsKb = median(appJsRows) / 1024;
    const verdict = (ok) => (ok ? 'within budget' : 'OVER BUDGET');
    const splashLimit = SPLASH_DESIGN_MS + SPLASH_SLACK_MS;
    const splashMs = median(splashAfterFirst);
    const splashWithin = splashAfterFirst.filter((t) => t <= splashLimit).length;
    console.log('\nBudgets');
    console.log(
      `  splash closed ${ms(closedMs)} after navigation, (a) ${ms(median(appFirst))} + ` +
        `${ms(splashMs)}: <= (a) + ${SPLASH_DESIGN_MS} ms + ${SPLASH_SLACK_MS} ms: ` +
        verdict(splashMs <= splashLimit),
    );
    console.log(
      `      in every run: ${splashWithin} of ${RUNS} within ` +
        `(${splashAfterFirst.map((t) => `(a) + ${ms(t)}`).join(', ')}): ` +
        verdict(splashWithin === RUNS),
    );
    console.log(
      '      with consent stored the splash stays 1.8 s, then closes at the first countdown tick\n' +
        '      one second later when there is no advertisement picture.',
    );
    console.log(
      `  (b) ${ms(afterSplashMs)} <= 1.5 x ${ms(median(bareFirst))} + ${ms(median(replyWait))} ` +
        `= ${ms(limitMs)}: ${verdict(afterSplashMs <= limitMs)}`,
    );
    console.log(
      `      in every run: ${runsWithin} of ${RUNS} within ` +
        `(${appRowsAfterSplash.map((t, i) => `${ms(t)} <= ${ms(runLimits[i])}`).join(', ')}): ` +
        verdict(runsWithin === RUNS),
    );
    console.log(
      `      measured from the splash closing (${ms(closedMs)} after navigation): the tab pages are\n` +
        '      built only once the splash has closed, and the splash stays at least 1.8 s plus one\n' +
        `      countdown second by design; from navigation start the rows take ${ms(rowsMs)}.`,
    );
    console.log(`  (c) ${jsKb.toFixed(1)} KB < ${BUDGET_KB} KB: ${verdict(jsKb < BUDGET_KB)}`);
    console.log(
      '      the size report of npm test reads the same network log (one start, CPU not slowed)\n' +
        '      and fails above the same budget.',
    );
    const lcpUrl = appVitals.map((v) => v.lcpUrl).find(Boolean);
    console.log(
      `  LCP ${ms(median(appVitals.map((v) => v.lcp)))} beside the bare page's ` +
        `${ms(median(bareVitals.map((v) => v.lcp)))}${lcpUrl ? ` (the largest paint: ${new URL(lcpUrl).pathname})` : ''};` +
        ' no budget of its own: it follows (b).',
    );
    console.log(`\nMachine: ${loadBefore} before the starts, ${machineLoad()} after.`);
  } finally {
    for (const close of closers) await close();
    rmSync(bareOut, { recursive: true, force: true });
  }
}

await main();

// The other figures of the same table: reply parsing and long lists, each beside its
// reference and budget. `--starts-only` leaves them out.
if (!process.argv.includes('--starts-only')) {
  for (const script of ['bench-json.mjs', 'bench-list.mjs']) {
    console.log(`\n=== ${script.replace(/\.mjs$/, '').replace('-', ':')} ===`);
    spawnSync(process.execPath, [join(import.meta.dirname, script)], { stdio: 'inherit' });
  }
}
