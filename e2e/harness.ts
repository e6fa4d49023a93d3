import {
  chromium,
  type Browser,
  type BrowserContext,
  type BrowserContextOptions,
  type Page,
} from 'playwright-core';
import { afterAll, afterEach, beforeAll, inject } from 'vitest';

import type { JournalEntry } from '../devserver/journal.ts';

export const baseUrl = (): string => inject('baseUrl');

export interface OpenOptions {
  /** Extra options of the browser context. */
  context?: BrowserContextOptions;
  /** Runs on the page before the app loads (init scripts such as the host double). */
  beforeLoad?: (page: Page) => Promise<void>;
}

/** A phone-sized page of the real app; one browser connection per test file. */
export function useApp(): {
  open(query?: string, options?: OpenOptions): Promise<Page>;
  journal(path?: string): Promise<JournalEntry[]>;
} {
  let browser: Browser;
  let context: BrowserContext | undefined;
  beforeAll(async () => {
    browser = await chromium.connect(inject('wsEndpoint'));
  });
  afterEach(async () => {
    await context?.close();
    context = undefined;
  });
  afterAll(async () => {
    await browser?.close();
  });
  return {
    async open(query = '', options = {}) {
      context = await browser.newContext({
        viewport: { width: 375, height: 812 },
        deviceScaleFactor: 2,
        isMobile: true,
        hasTouch: true,
        locale: 'zh-CN',
        ...options.context,
      });
      const page = await context.newPage();
      page.on('pageerror', (e) => console.error('page error:', e));
      await options.beforeLoad?.(page);
      await page.goto(`${baseUrl()}/${query}`);
      return page;
    },
    async journal(path) {
      const q = path ? `?path=${encodeURIComponent(path)}` : '';
      const res = await fetch(`${baseUrl()}/__journal${q}`);
      return (await res.json()) as JournalEntry[];
    },
  };
}
