import {
  chromium,
  type Browser,
  type BrowserContext,
  type BrowserContextOptions,
  type Page,
} from 'playwright-core';
import { randomUUID } from 'node:crypto';

import { afterAll, afterEach, beforeAll, inject } from 'vitest';

import type { JournalEntry } from '../devserver/journal.ts';
import { startClockAt } from '../scripts/runClock.mjs';

import { installHostDouble, type HostScript } from './hostDouble.ts';
import { expectPainted } from './painted.ts';
import { signInAs, type SignInOptions } from './session.ts';

export const baseUrl = (): string => inject('baseUrl');

/**
 * Options of a browser context on the run's clock: the run's time zone; pass
 * the context to `onRunClock` before its first page opens.
 */
export function runClockOptions(): BrowserContextOptions {
  return { timezoneId: inject('timeZone') };
}

/**
 * Starts the context's wall clock on the run's instant, the one the
 * stand-ins answer from, in every frame of the context (see `startClockAt`).
 */
export function onRunClock(context: BrowserContext): Promise<void> {
  return startClockAt(context, inject('standInNow'));
}

export interface OpenOptions {
  /** Extra options of the browser context. */
  context?: BrowserContextOptions;
  /** Opens the app inside this scripted native host (see `hostDoubleOf` for its handle). */
  host?: HostScript;
  /** Runs on the page before the app loads (init scripts, routes), after the host is installed. */
  beforeLoad?: (page: Page) => Promise<void>;
  /** A first start: the agreement is not accepted yet (the splash is left to the test). */
  fresh?: boolean;
  /** Returns while the splash is still up instead of waiting for the tab frame. */
  keepSplash?: boolean;
  /** Lets the stand-in's splash advertisement through (by default a start gets none). */
  advertisement?: boolean;
  /** Lets the start-up message request through (by default the home tab gets none). */
  startMessage?: boolean;
  /**
   * The hidden-function list the app's own request gets (for example [] for
   * every feature on). A list set from a test after the start could be
   * overwritten by the reply of that request when it lands later.
   */
  hiddenFunctions?: { functionId: number }[];
  /** Lets the stand-in's newly joined suppliers through, so the start may announce one. */
  newSupplierNotice?: boolean;
}

/** Answers requests to `url` (a glob) with the server's success envelope around `data`. */
export async function answerWith(page: Page, url: string, data: unknown): Promise<void> {
  await page.route(url, (route) =>
    route.fulfill({
      contentType: 'application/json',
      body: JSON.stringify({ statusCode: 200, isSucceed: true, data, message: '' }),
    }),
  );
}

/** The path of the splash advertisement request. */
export const SPLASH_AD_PATH = '/api/v1/adv-control/splash-adv';

/**
 * Answers the splash advertisement request with "none", so a start closes the
 * splash after its minimum time instead of a 3 s countdown that every test
 * would otherwise wait through.
 */
export async function withoutAdvertisement(page: Page): Promise<void> {
  await answerWith(page, `**${SPLASH_AD_PATH}`, null);
}

/** The path of the start-up message the home tab asks for 3 s after start. */
export const START_MESSAGE_PATH = '/api/v1/start-message/start-message-info';

/**
 * Answers the start-up message request with a message that is switched off
 * (isEnable 0), so the home tab shows none and it never covers the screen of
 * a test that is not about it, while an API check still gets a record.
 */
export async function withoutStartMessage(page: Page): Promise<void> {
  await answerWith(page, `**${START_MESSAGE_PATH}`, { id: 0, title: '', isEnable: 0 });
}

/** The start configuration's request, as a route glob. */
export const START_CONFIG_URL = '**/api/v1/start-info/start-config';

/** Answers the start configuration with these start messages (update offers among them). */
export async function withStartMessages(
  page: Page,
  messageInfos: Record<string, unknown>[],
): Promise<void> {
  await answerWith(page, START_CONFIG_URL, { messageInfos });
}

/** The prefix of the app's preferences in localStorage. */
export const PREF_PREFIX = 'korvani.pref.';
/** The preference key under which the app stores the accepted agreement. */
export const AGREEMENT_PREF = `${PREF_PREFIX}agreement`;
/** The preference that records the buyer-or-seller choice as made. */
export const BUYER_SELLER_CHOSEN_PREF = `${PREF_PREFIX}select_buyer_seller`;

/**
 * Waits until the splash of a start with the agreement accepted has closed
 * and the tab frame is the top page with its start-up work begun.
 */
export async function passSplash(page: Page, timeout = 20_000): Promise<void> {
  await page.waitForFunction(
    () => {
      const main = document.querySelector('[data-testid="main-page"][data-started]');
      return main !== null && main.closest('[inert]') === null;
    },
    undefined,
    { timeout },
  );
}

/** The preferences of a returning user: the agreement accepted, the buyer-or-seller choice made. */
const RETURNING_USER_KEYS = [AGREEMENT_PREF, BUYER_SELLER_CHOSEN_PREF];

/**
 * Answers the newly-joined-suppliers request with an empty list: other test
 * files add shops to the shared stand-in at any time, and a notice of one
 * would cover the page a test is working on.
 */
async function withoutNewSupplierNotice(page: Page): Promise<void> {
  await answerWith(page, '**/api/v1/proxy/proxy-notify-list', []);
}

/** Answers the app's hidden-function request with the given list. */
async function withHiddenFunctions(page: Page, items: { functionId: number }[]): Promise<void> {
  await answerWith(page, '**/api/v1/function-use/list-function-hide', { functionHideItems: items });
}

/** A phone's screen and touch, as every page of the app is opened. */
export const PHONE: BrowserContextOptions = {
  viewport: { width: 375, height: 812 },
  deviceScaleFactor: 2,
  isMobile: true,
  hasTouch: true,
};

/**
 * One browser connection per test file; `newContext` opens a context on the
 * run's clock and time zone, closed again after the test.
 */
export function useBrowser(): {
  newContext(options?: BrowserContextOptions): Promise<BrowserContext>;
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
    async newContext(options = {}) {
      context = await browser.newContext({ ...runClockOptions(), ...options });
      await onRunClock(context);
      return context;
    },
  };
}

/** The header that tags a test's requests, so the stand-in's journal can be read per test. */
export const TAG_HEADER = 'x-e2e-tag';

/** Options of a tagged start (see `openTagged`). */
export interface TaggedOptions extends OpenOptions {
  /**
   * A private copy of the stand-in's data (the header "x-e2e-world") for a
   * test that changes what other files look at.
   */
  privateWorld?: boolean;
  /** Tags the requests of the start too; by default only those after it are tagged. */
  tagFromStart?: boolean;
  /** What to wait for once tagged: by default the tab frame painted; null waits for nothing. */
  until?: ((page: Page) => Promise<unknown>) | null;
  /** Signs this seeded user in at the end (see `signInAs`). */
  signIn?: { phone: string } & SignInOptions;
}

/** A tagged start with every feature on and the seeded buyer signed in (stored, not refreshed). */
export const SIGNED_IN_BUYER: TaggedOptions = {
  hiddenFunctions: [],
  until: null,
  signIn: { phone: '13800000001', steps: ['save'] },
};

/** Waits until the tab frame is painted on top. */
export const mainPainted = (page: Page): Promise<void> =>
  expectPainted(page, page.getByTestId('main-page'));

/** Waits until the tab frame is visible (without judging its paint). */
export const mainShown = (page: Page): Promise<void> => page.getByTestId('main-page').waitFor();

/** A journal entry's request body, as the stand-in decoded it. */
export const bodyOf = (entry: JournalEntry): Record<string, unknown> =>
  entry.body as Record<string, unknown>;

/** Which journal entries a path selects: those whose path starts with it, or only the path itself. */
export interface PathOptions {
  exactPath?: boolean;
}

/** The real app in a phone-sized page, and the stand-in's journal of what it sent. */
export interface App {
  /** Opens the app in a new phone-sized page (see `OpenOptions`). */
  open(query?: string, options?: OpenOptions): Promise<Page>;
  /** The stand-in's journal, of every test: the entries whose path starts with `path`. */
  journal(path?: string): Promise<JournalEntry[]>;
  /**
   * Opens the app with its own request tag, so parallel test files neither
   * see nor answer each other's requests; then waits (`until`) and signs in.
   */
  openTagged(
    query?: string,
    options?: TaggedOptions,
  ): Promise<{ page: Page; tag: string; userCode: string | null }>;
  /** The journal's entries of a path that carry the test's tag. */
  journalOf(tag: string, path: string, options?: PathOptions): Promise<JournalEntry[]>;
  /** The request bodies of those entries, as the stand-in decoded them. */
  bodiesOf(tag: string, path: string, options?: PathOptions): Promise<Record<string, unknown>[]>;
}

/**
 * A phone-sized page of the real app; one browser connection per test file.
 * `at` names another server of the app than the shared one (a build with
 * settings of its own).
 */
export function useApp({ at = baseUrl }: { at?: () => string } = {}): App {
  const browser = useBrowser();
  const app: App = {
    async open(query = '', options = {}) {
      const context = await browser.newContext({
        ...PHONE,
        locale: 'zh-CN',
        ...options.context,
      });
      const page = await context.newPage();
      page.on('pageerror', (e) => console.error('page error:', e));
      if (!options.fresh) {
        // A returning user: the agreement accepted and the buyer-or-seller choice made.
        await page.addInitScript((list) => {
          if (window !== window.top) return;
          try {
            for (const key of list)
              if (localStorage.getItem(key) === null) localStorage.setItem(key, 'true');
          } catch {
            // A page without storage access (an opaque frame) keeps its own state.
          }
        }, RETURNING_USER_KEYS);
      }
      if (!options.newSupplierNotice) await withoutNewSupplierNotice(page);
      if (!options.advertisement) await withoutAdvertisement(page);
      if (!options.startMessage) await withoutStartMessage(page);
      if (options.hiddenFunctions) await withHiddenFunctions(page, options.hiddenFunctions);
      if (options.host) await installHostDouble(page, options.host);
      await options.beforeLoad?.(page);
      await page.goto(`${at()}/${query}`);
      if (!options.fresh && !options.keepSplash) await passSplash(page);
      return page;
    },
    async journal(path) {
      const q = path ? `?path=${encodeURIComponent(path)}` : '';
      const res = await fetch(`${at()}/__journal${q}`);
      return (await res.json()) as JournalEntry[];
    },
    async openTagged(query = '', options = {}) {
      const { privateWorld, tagFromStart, until = mainPainted, signIn, ...open } = options;
      const tag = randomUUID();
      const headers: Record<string, string> = privateWorld
        ? { [TAG_HEADER]: tag, 'x-e2e-world': tag }
        : { [TAG_HEADER]: tag };
      const page = await app.open(
        query,
        tagFromStart
          ? {
              ...open,
              context: {
                ...open.context,
                extraHTTPHeaders: { ...open.context?.extraHTTPHeaders, ...headers },
              },
            }
          : open,
      );
      if (!tagFromStart) await page.context().setExtraHTTPHeaders(headers);
      await until?.(page);
      const userCode = signIn ? await signInAs(page, signIn.phone, signIn) : null;
      return { page, tag, userCode };
    },
    async journalOf(tag, path, { exactPath = false } = {}) {
      return (await app.journal(path)).filter(
        (e) => e.headers[TAG_HEADER] === tag && (!exactPath || e.path === path),
      );
    },
    async bodiesOf(tag, path, options) {
      return (await app.journalOf(tag, path, options)).map(bodyOf);
    },
  };
  return app;
}

/**
 * Saves screenshots into `dir` when it is set (an environment setting of a
 * file that shows its screens), else does nothing.
 */
export function shotsInto(
  dir: string | undefined,
  { fullPage = false }: { fullPage?: boolean } = {},
): (page: Page, name: string) => Promise<void> {
  return async (page, name) => {
    if (dir)
      await page.screenshot({ path: `${dir}/${name}.png`, ...(fullPage ? { fullPage } : {}) });
  };
}
