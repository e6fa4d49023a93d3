import { chromium, type BrowserServer } from 'playwright-core';
import type { TestProject } from 'vitest/node';

import { findChromium } from '../scripts/browser.mjs';
import { CHROMIUM_ARGS, servePreview } from '../scripts/preview.mjs';

let served: Awaited<ReturnType<typeof servePreview>> | undefined;
let browser: BrowserServer | undefined;

declare module 'vitest' {
  export interface ProvidedContext {
    baseUrl: string;
    wsEndpoint: string;
  }
}

/** Serves the production build with the stand-ins and starts one headless Chromium for all files. */
export async function setup(project: TestProject): Promise<void> {
  const executablePath = findChromium();
  if (!executablePath)
    throw new Error('Chromium not found: install the chromium package or set CHROME_PATH');
  served = await servePreview();
  browser = await chromium.launchServer({ executablePath, headless: true, args: CHROMIUM_ARGS });
  project.provide('baseUrl', served.baseUrl);
  project.provide('wsEndpoint', browser.wsEndpoint());
}

export async function teardown(): Promise<void> {
  await browser?.close();
  await served?.close();
}
