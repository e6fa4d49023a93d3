// Prints the gzipped JavaScript a returning user's start fetches before the home list's
// first rows, file by file, and fails above the budget. It serves dist/ with the
// stand-ins, starts it once in headless Chromium and reads the page's network log, so
// every chunk the first screen requests counts: static imports, lazy pages and
// libraries loaded on demand alike.
import { join, resolve } from 'node:path';

import { chromium } from 'playwright-core';

import { findChromium } from './browser.mjs';
import { AGREEMENT_PREF, APP_MARKS, BUDGET_KB, coldStart, jsFilesBy } from './firstScreen.mjs';
import { CHROMIUM_ARGS, servePreview } from './preview.mjs';

const dist = resolve(import.meta.dirname, '..', 'dist');

const executablePath = findChromium();
if (!executablePath) {
  console.error('Chromium not found: install the chromium package or set CHROME_PATH.');
  process.exit(1);
}

const served = await servePreview();
const browser = await chromium.launch({ executablePath, headless: true, args: CHROMIUM_ARGS });
let files;
try {
  const run = await coldStart(browser, `${served.baseUrl}/`, {
    marks: { homeRows: APP_MARKS.homeRows },
    agreementKey: AGREEMENT_PREF,
    noAdvertisement: true,
  });
  files = jsFilesBy(run.resources, run.marks.homeRows, served.baseUrl, dist);
} finally {
  await browser.close();
  await served.close();
}

let total = 0;
const sorted = [...files].sort((a, b) => b[1] - a[1]);
for (const [file, bytes] of sorted) {
  total += bytes;
  console.log(`  ${join('dist', file)}  ${(bytes / 1024).toFixed(1)} KB gzip`);
}
const kb = total / 1024;
console.log(
  `JavaScript fetched before the home list's first rows: ${kb.toFixed(1)} KB gzip ` +
    `in ${files.size} files (budget ${BUDGET_KB} KB)`,
);
if (kb > BUDGET_KB) {
  console.error('Over budget.');
  process.exit(1);
}
