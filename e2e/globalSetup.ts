import { chromium, type BrowserServer } from 'playwright-core';
import type { TestProject } from 'vitest/node';

import { parseInstant } from '../devserver/clock.ts';
import { findChromium } from '../scripts/browser.mjs';
import { CHROMIUM_ARGS, servePreview } from '../scripts/preview.mjs';

let served: Awaited<ReturnType<typeof servePreview>> | undefined;
let browser: BrowserServer | undefined;

declare module 'vitest' {
  export interface ProvidedContext {
    baseUrl: string;
    wsEndpoint: string;
    /** The run's instant (epoch ms): the stand-ins answer from it, every browser context starts on it. */
    standInNow: number;
    /** The run's time zone, for the browser contexts; the stand-ins run in the same one (TZ). */
    timeZone: string;
  }
}

/** Serves the production build with the stand-ins and starts one headless Chromium for all files. */
export async function setup(project: TestProject): Promise<void> {
  const executablePath = findChromium();
  if (!executablePath)
    throw new Error('Chromium not found: install the chromium package or set CHROME_PATH');
  // One instant for the whole run: given by STANDIN_NOW, else the real time at the start.
  const instant = parseInstant(process.env.STANDIN_NOW) ?? Date.now();
  process.env.STANDIN_NOW = String(instant);
  served = await servePreview();
  browser = await chromium.launchServer({ executablePath, headless: true, args: CHROMIUM_ARGS });
  project.provide('baseUrl', served.baseUrl);
  project.provide('wsEndpoint', browser.wsEndpoint());
  project.provide('standInNow', instant);
  project.provide('timeZone', Intl.DateTimeFormat().resolvedOptions().timeZone);
}

export async function teardown(): Promise<void> {
  await browser?.close();
  await served?.close();
}
