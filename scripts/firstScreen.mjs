// What a returning user's start loads and when: shared by the size report (one plain
// start) and the benchmark (throttled starts). A start opens a new browser context
// (empty caches and storage), accepts the agreement beforehand, answers the splash
// advertisement with "none", and notes the first frame drawn after each marked
// element appeared, then lists every resource the page fetched.
import { readFileSync } from 'node:fs';
import { availableParallelism, loadavg } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

export const VIEWPORT = { width: 375, height: 812 };
/** The first screen's JavaScript budget, gzip. */
export const BUDGET_KB = 150;

/** The accepted agreement, as a returning user has it. */
export const AGREEMENT_PREF = 'korvani.pref.agreement';
/** The splash advertisement: answered with "none" so no countdown pads the figures. */
export const SPLASH_AD_PATH = '/api/v1/adv-control/splash-adv';

export const APP_MARKS = {
  firstFrame: '[data-testid="main-page"]',
  // The first frame without the splash, once it had been shown.
  splashClosed: { gone: '[data-testid="splash-page"]' },
  homeRows: '[data-testid="home-list"] > *',
};

/**
 * Pictures as a picture host serves them: the stand-in names its pictures ".jpg" and sends
 * JPEG files (badges PNG), which the browser decodes off the main thread. Its SVG drawings
 * are documents the page itself parses, lays out and paints, a cost no real picture has.
 * Set before the stand-ins are served.
 */
export function servePhotosAsJpeg() {
  process.env.STANDIN_PICTURES ??= 'jpeg';
}

/** The machine's load average (1, 5 and 15 minutes) and its cores, for a line of figures. */
export function machineLoad() {
  const [one, five, fifteen] = loadavg();
  return `load average ${one.toFixed(2)} ${five.toFixed(2)} ${fifteen.toFixed(2)} on ${availableParallelism()} cores`;
}

/* global window, document, requestAnimationFrame, MutationObserver */
// markScript and the page.evaluate callbacks below run in the page, not in Node.
/**
 * Runs in the page before any of its scripts: notes, for each selector, the time
 * (since navigation start) of the first frame produced after a matching element
 * appeared in the DOM; for a mark given as `{ gone: selector }`, after the element,
 * once seen, has left it. requestAnimationFrame runs just before that frame is drawn;
 * the task posted from it runs once the frame is done, unless tasks queued earlier run
 * first. So the frame's own end is taken where the page reports it (a long animation
 * frame, over 50 ms) and otherwise at most 50 ms after its start, whichever is earlier.
 */
function markScript({ marks, agreementKey }) {
  if (window !== window.top) return;
  if (agreementKey) localStorage.setItem(agreementKey, 'true');
  performance.setResourceTimingBufferSize(10_000);
  const seen = {};
  const times = {};
  window.__benchMarks = times;
  // What a Lighthouse trace reads, noted in the page: the largest contentful paint, the
  // layout shifts (without those right after input) and the long tasks.
  const vitals = { lcp: [], shifts: [], longTasks: [] };
  window.__benchVitals = vitals;
  const watch = (type, note) => {
    try {
      new PerformanceObserver((list) => list.getEntries().forEach(note)).observe({
        type,
        buffered: true,
      });
    } catch {
      // an entry type this browser does not report
    }
  };
  watch('largest-contentful-paint', (e) => vitals.lcp.push({ at: e.startTime, url: e.url }));
  watch('layout-shift', (e) => {
    if (!e.hadRecentInput) vitals.shifts.push({ at: e.startTime, value: e.value });
  });
  watch('longtask', (e) => vitals.longTasks.push({ at: e.startTime, duration: e.duration }));
  const frames = [];
  window.__benchFrames = frames;
  watch('long-animation-frame', (e) =>
    frames.push({ start: e.startTime, end: e.startTime + e.duration }),
  );
  const frameStart = {};
  window.__benchFrameStart = frameStart;
  const present = {};
  const check = () => {
    for (const [name, mark] of Object.entries(marks)) {
      if (seen[name]) continue;
      if (typeof mark === 'string') {
        if (!document.querySelector(mark)) continue;
      } else {
        const here = document.querySelector(mark.gone) !== null;
        if (here) present[name] = true;
        if (here || !present[name]) continue;
      }
      seen[name] = true;
      requestAnimationFrame(() => {
        frameStart[name] = performance.now();
        const channel = new MessageChannel();
        channel.port1.onmessage = () => (times[name] = performance.now());
        channel.port2.postMessage(null);
      });
    }
    if (Object.keys(seen).length === Object.keys(marks).length) observer.disconnect();
  };
  const observer = new MutationObserver(check);
  observer.observe(document, { childList: true, subtree: true, attributes: true });
}

/** A new phone-sized context. */
export function phoneContext(browser) {
  return browser.newContext({
    viewport: VIEWPORT,
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
  });
}

/** Answers the splash advertisement with "none" in this context. */
export function noSplashAdvertisement(context) {
  return context.route(`**${SPLASH_AD_PATH}`, (route) =>
    route.fulfill({
      contentType: 'application/json',
      body: JSON.stringify({ statusCode: 200, isSucceed: true, data: null, message: '' }),
    }),
  );
}

/**
 * One cold start: a fresh context, the CPU slowed down `cpuSlowdown` times, until
 * every mark is noted. Gives the marks and the resource timing entries.
 */
export async function coldStart(
  browser,
  url,
  { marks, agreementKey = null, noAdvertisement = false, cpuSlowdown = 1, timeoutMs = 30_000 },
) {
  const context = await phoneContext(browser);
  try {
    const page = await context.newPage();
    if (cpuSlowdown > 1) {
      const cdp = await context.newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
    }
    await page.addInitScript(markScript, { marks, agreementKey });
    if (noAdvertisement) await noSplashAdvertisement(context);
    await page.goto(url);
    const names = Object.keys(marks);
    await page.waitForFunction(
      (list) => list.every((n) => window.__benchMarks?.[n] !== undefined),
      names,
      { timeout: timeoutMs, polling: 50 },
    );
    // The long animation frames are reported a moment after they end.
    await page.waitForTimeout(300);
    return await page.evaluate(() => ({
      marks: Object.fromEntries(
        Object.entries(window.__benchMarks).map(([name, after]) => {
          const start = window.__benchFrameStart[name];
          const long = window.__benchFrames.find((f) => f.start <= start && start <= f.end);
          return [name, Math.min(after, long ? long.end : start + 50)];
        }),
      ),
      vitals: JSON.parse(JSON.stringify(window.__benchVitals)),
      fcp: performance.getEntriesByName('first-contentful-paint')[0]?.startTime,
      resources: performance.getEntriesByType('resource').map((e) => ({
        name: e.name,
        requestStart: e.requestStart,
        responseEnd: e.responseEnd,
      })),
    }));
  } finally {
    await context.close();
  }
}

/**
 * Lighthouse's figures up to `time`: the last largest contentful paint, the sum of the
 * layout shifts, and the total blocking time (each long task's time over 50 ms, between
 * the first contentful paint and `time`).
 */
export function vitalsBy(run, time) {
  const { lcp, shifts, longTasks } = run.vitals;
  const last = lcp.filter((e) => e.at <= time).at(-1);
  const cls = shifts.filter((e) => e.at <= time).reduce((sum, e) => sum + e.value, 0);
  const from = run.fcp ?? 0;
  const tbt = longTasks
    .filter((t) => t.at >= from && t.at <= time)
    .reduce((sum, t) => sum + Math.max(0, t.duration - 50), 0);
  return { lcp: last?.at, lcpUrl: last?.url, cls, tbt };
}

/** Gzip size of a built file, compressed the way the size report does. */
export function gzipBytes(file, cache = new Map()) {
  if (!cache.has(file)) cache.set(file, gzipSync(readFileSync(file)).length);
  return cache.get(file);
}

/** The served JavaScript files of one origin finished by `time`, with their gzip sizes. */
export function jsFilesBy(resources, time, baseUrl, outDir, cache = new Map()) {
  const files = new Map();
  for (const r of resources) {
    const url = new URL(r.name);
    if (url.origin !== baseUrl || !url.pathname.endsWith('.js') || r.responseEnd > time) continue;
    const path = decodeURIComponent(url.pathname);
    files.set(path, gzipBytes(join(outDir, path), cache));
  }
  return files;
}

/** Gzipped size of the JavaScript of one origin finished by `time`. */
export function jsBytesBy(resources, time, baseUrl, outDir, cache) {
  let total = 0;
  for (const bytes of jsFilesBy(resources, time, baseUrl, outDir, cache).values()) total += bytes;
  return total;
}
