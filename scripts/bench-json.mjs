// npm run bench:json: parses a list reply of the stand-in (the newest suppliers, 50 to a
// page, about 51 KB) in headless Chromium with JSON.parse and with the app's parser, and
// prints time and memory per parse beside the budget (within 1.5x of JSON.parse in both).
// The app's parser searches the text once for the numbers a plain number cannot show and
// then runs JSON.parse (over the text with those numbers marked, when there are any); the
// reply is also parsed with one number the parser must keep (88.0), which marks it, and by
// the lossless parser alone, for comparison. Every parser reads the same text, warmed up
// first; the parsers take turns in each round, each round starting with another one.
import { mkdtempSync, rmSync } from 'node:fs';
import { loadavg, tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

import { chromium } from 'playwright-core';
import { build } from 'vite';

import { findChromium } from './browser.mjs';
import { CHROMIUM_ARGS, servePreview } from './preview.mjs';

const root = resolve(import.meta.dirname, '..');
const REPLY_PATH = '/api/v1/proxy-v2/home-proxy-new-list';
const BUDGET = 1.5;
const ROUNDS = 61;
/** Parses timed together in one sample. */
const BATCH = 40;
/** Parsed copies held at once to weigh what one parse keeps. */
const HELD = 200;

/* global window */
/** Runs in the page: median time per parse and heap kept per parsed copy, for each parser. */
async function measureInPage({ path, rounds, batch, held }) {
  const res = await fetch(path, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ pageIndex: 1, pageSize: 50 }),
  });
  const plain = await res.text();
  // The same reply with one number that a plain number cannot show.
  const kept = plain.replace('"statusCode":200', '"statusCode":200.0');
  const { parseJson, parseLossless, stringifyJson } = window.__json;
  const parsers = {
    'JSON.parse': (t) => JSON.parse(t),
    parseJson: (t) => parseJson(t),
    'lossless parser': (t) => parseLossless(t),
  };
  const gc = () => {
    for (let i = 0; i < 3; i++) window.gc();
  };
  const heap = () => performance.memory.usedJSHeapSize;
  const out = {};
  for (const [textName, text] of [
    ['as sent', plain],
    ['with 88.0 kept', kept],
  ]) {
    const names = Object.keys(parsers);
    for (const name of names) for (let i = 0; i < 50; i++) parsers[name](text);
    // The page's clock is coarse: each sample times a batch of parses. The parsers take
    // turns, so a busy moment of the machine weighs on all of them alike.
    const times = Object.fromEntries(names.map((n) => [n, []]));
    for (let i = 0; i < rounds; i++) {
      // Each round in a task of its own, as each reply of the app is parsed in its own task.
      await new Promise((resolve) => setTimeout(resolve, 0));
      for (let n = 0; n < names.length; n++) {
        const name = names[(i + n) % names.length];
        const parse = parsers[name];
        const t0 = performance.now();
        for (let j = 0; j < batch; j++) parse(text);
        times[name].push((performance.now() - t0) / batch);
      }
    }
    for (const name of names) {
      const parse = parsers[name];
      // Each round's time beside JSON.parse's in the same round, so a busy moment of the
      // machine does not tilt the ratio.
      const ratios = times[name].map((t, i) => t / times['JSON.parse'][i]).sort((a, b) => a - b);
      const sorted = [...times[name]].sort((a, b) => a - b);
      gc();
      const before = heap();
      const keep = [];
      for (let i = 0; i < held; i++) keep.push(parse(text));
      gc();
      const bytes = (heap() - before) / held;
      out[`${textName}|${name}`] = {
        ms: sorted[Math.floor(sorted.length / 2)],
        ratio: ratios[Math.floor(ratios.length / 2)],
        bytes,
        same: stringifyJson(keep[0]) === stringifyJson(parseLossless(text)),
      };
      keep.length = 0;
    }
  }
  return { size: new TextEncoder().encode(plain).length, out };
}

async function main() {
  const executablePath = findChromium();
  if (!executablePath) {
    console.error('Chromium not found: install the chromium package or set CHROME_PATH.');
    process.exit(1);
  }
  const load = () =>
    loadavg()
      .map((l) => l.toFixed(2))
      .join(' ');
  const loadBefore = load();
  const outDir = mkdtempSync(join(tmpdir(), 'korvani-bench-json-'));
  const closers = [];
  try {
    await build({
      configFile: false,
      root: join(root, 'bench', 'json'),
      logLevel: 'error',
      build: { outDir, emptyOutDir: true, target: 'es2022', modulePreload: { polyfill: false } },
    });
    // The project's own server settings (the stand-ins), serving the bench page.
    const served = await servePreview({ build: { outDir } });
    closers.push(served.close);
    const browser = await chromium.launch({
      executablePath,
      headless: true,
      args: [...CHROMIUM_ARGS, '--js-flags=--expose-gc', '--enable-precise-memory-info'],
    });
    closers.unshift(() => browser.close());
    const page = await browser.newPage();
    await page.goto(`${served.baseUrl}/`);
    await page.waitForSelector('body[data-ready]', { state: 'attached' });
    const { size, out } = await page.evaluate(measureInPage, {
      path: REPLY_PATH,
      rounds: ROUNDS,
      batch: BATCH,
      held: HELD,
    });

    console.log(
      `\nParsing the stand-in's ${REPLY_PATH} reply (${(size / 1024).toFixed(1)} KB), ` +
        `median of ${ROUNDS} samples of ${BATCH} parses (ratios: median of each round's ratio); memory kept per parsed copy (${HELD} held)\n`,
    );
    const rows = [['reply', 'parser', 'time', 'x JSON.parse', 'memory', 'x JSON.parse', 'output']];
    const verdicts = [];
    for (const textName of ['as sent', 'with 88.0 kept']) {
      const base = out[`${textName}|JSON.parse`];
      for (const name of ['JSON.parse', 'parseJson', 'lossless parser']) {
        const r = out[`${textName}|${name}`];
        const tx = r.ratio;
        const mx = r.bytes / base.bytes;
        rows.push([
          textName,
          name,
          `${r.ms.toFixed(3)} ms`,
          `${tx.toFixed(2)}x`,
          `${(r.bytes / 1024).toFixed(1)} KB`,
          `${mx.toFixed(2)}x`,
          name === 'JSON.parse' ? '-' : r.same ? 'lossless' : 'DIFFERS',
        ]);
        if (name === 'parseJson') verdicts.push([textName, tx, mx, r.same]);
      }
    }
    const widths = rows[0].map((_, i) => Math.max(...rows.map((r) => r[i].length)));
    for (const r of rows) console.log(r.map((c, i) => c.padEnd(widths[i])).join('  '));
    console.log(`\nBudget: parseJson within ${BUDGET}x of JSON.parse in time and memory`);
    for (const [textName, tx, mx, same] of verdicts) {
      const ok = tx <= BUDGET && mx <= BUDGET && same;
      console.log(
        `  reply ${textName}: ${tx.toFixed(2)}x time, ${mx.toFixed(2)}x memory: ` +
          (ok ? 'within budget' : 'OVER BUDGET'),
      );
    }
    console.log(
      '  (the lossless parser alone is shown for comparison; parseJson uses it only for a lone\n' +
        '  value and a text that escapes a NUL character)',
    );
    console.log(`\nMachine load (1, 5, 15 min): ${loadBefore} before, ${load()} after`);
  } finally {
    for (const close of closers) await close();
    rmSync(outDir, { recursive: true, force: true });
  }
}

await main();
