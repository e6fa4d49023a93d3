import type { Page } from 'playwright-core';
import { expect } from 'vitest';

import { eventually } from './eventually.ts';

/**
 * What follows the password sign-in, in the order given:
 * - "save": the user is stored, as the sign-in pages do;
 * - "refresh": the user is refreshed from the server (which also asks for the shop state);
 * - "shop": the shop state is asked for;
 * - "shopId": the shop state is asked for and its shop id written onto the user record.
 */
export type SignInStep = 'save' | 'refresh' | 'shop' | 'shopId';

export interface SignInOptions {
  password?: string;
  /** Signs in with the host's one-click token for the phone ("flash-" and the number) instead of a password. */
  flash?: boolean;
  /** By default the user is stored, then refreshed from the server. */
  steps?: readonly SignInStep[];
}

/** A sign-in whose user record gets its own shop id from the server, as the app does, then is stored. */
export const WITH_SHOP_ID: SignInOptions = { steps: ['shopId', 'save'] };

/** One of the app's API calls; the replies are the app's decoded models. */
export type ApiCall = (...args: unknown[]) => Promise<unknown>;

/** A route's name and arguments, as the app's navigator keeps them. */
export interface RouteSettings {
  name?: string;
  arguments?: Record<string, unknown>;
}

/** The signed-in user's record; its fields as the app's user model holds them. */
export interface UserRecord {
  [field: string]: unknown;
  userCode: string;
  mobile: string;
  nickName: string;
  token: string;
  accessToken: string;
  /** 1 when the user has passed real-name verification. */
  isRealValidation: number;
  /** The user's own shop; below 1 the user has no shop. */
  proxyId: number;
}

/**
 * The test handle the app installs on `window.__korvani` outside release
 * builds (src/app/devHandle.ts), as far as the tests reach into it. The app
 * builds it as an object literal and exports no type for it; its members'
 * types live in app modules that the Node-side type check (tsconfig.node.json,
 * without the "@/" paths) does not compile, and the tests hand plain records
 * over where the app takes its models.
 */
export interface Korvani {
  router: {
    push(name: string, args?: unknown): Promise<unknown>;
    pushRoute(spec: unknown): Promise<unknown>;
    pop(value?: unknown): boolean;
    readonly stack: readonly { settings?: RouteSettings }[];
    readonly current?: { settings?: RouteSettings };
  };
  /** The chat page's route for these arguments, for `router.pushRoute`. */
  imWebViewRoute(args: unknown): unknown;
  /** The browser host; it counts the times the app asked to leave. */
  host: { readonly exitCount: number };
  toast(
    text: string,
    options?: { position?: 'bottom' | 'center' | 'top'; duration?: number },
  ): number;
  loading: {
    show(status?: string, options?: { dismissOnTap?: boolean }): number;
    dismiss(): void;
    readonly isShowing: boolean;
  };
  models: {
    user: {
      get userModel(): UserRecord;
      /** Takes a sign-in reply as the API returned it. */
      set userModel(user: unknown);
      readonly hasLoginUser: boolean;
      saveLocal(): Promise<void>;
      getUserInfo(): Promise<void>;
      clearUserModel(): Promise<void>;
    };
    functionId: { set functionHideItems(items: readonly unknown[] | null | undefined) };
    preload: unknown;
    common: unknown;
  };
  tracking: { uploadInterval: number; init(): void; uploadBuriedPointData(): void };
  api: {
    [name: string]: ApiCall;
    requestTagsList(): Promise<{ name: string | null }[] | null>;
  };
  dialogs: {
    showCopyWeChatDialog(
      card: Record<string, unknown>,
      options?: { isPrefectureShop?: boolean },
    ): Promise<unknown>;
    showTipDialog(notice: unknown, picture?: HTMLImageElement | null): Promise<unknown>;
  };
  images: { imageCreateWith(url: string, options: { width: number; height: number }): unknown };
  /** The picture API, loaded on demand. */
  loadImageApi(): Promise<Record<string, ApiCall>>;
}

/** The page's window as a test reads it inside `page.evaluate`. */
export interface KorvaniWindow {
  __korvani: Korvani;
}

/**
 * Signs a seeded stand-in user in through the app's own API and makes it the
 * app's signed-in user; the user's code, or null when the sign-in was refused.
 */
export function signInAs(
  page: Page,
  phone: string,
  { password = 'demo1234', flash = false, steps = ['save', 'refresh'] }: SignInOptions = {},
): Promise<string | null> {
  return page.evaluate(
    async ({ phone, password, flash, steps }) => {
      const k = (window as unknown as KorvaniWindow).__korvani;
      const user = (await (flash
        ? k.api.requestFlashLogin!(`flash-${phone}`)
        : k.api.requestAccountLogin!(phone, password))) as Record<string, unknown> | null;
      if (!user) return null;
      k.models.user.userModel = user;
      for (const step of steps) {
        if (step === 'save') await k.models.user.saveLocal();
        else if (step === 'refresh') await k.models.user.getUserInfo();
        else {
          const shop = (await k.api.requestProxyIsProxy!()) as { proxyId?: number } | null;
          if (step === 'shopId') user.proxyId = shop?.proxyId ?? 0;
        }
      }
      return String(user.userCode);
    },
    { phone, password, flash, steps },
  );
}

/** Pushes the named route with its arguments, as a tap that opens a page does; does not wait for it. */
export function push(page: Page, name: string, args?: unknown): Promise<void> {
  return page.evaluate(
    ([name, args]) =>
      void (window as unknown as KorvaniWindow).__korvani.router.push(name as string, args),
    [name, args] as const,
  );
}

/** The name of the route on top of the app's page stack. */
export function routeName(page: Page): Promise<string | undefined> {
  return page.evaluate(
    () => (window as unknown as KorvaniWindow).__korvani.router.current?.settings?.name,
  );
}

/** The name and the arguments of the route on top of the app's page stack. */
export function currentRoute(
  page: Page,
): Promise<{ name?: string; args?: Record<string, unknown> }> {
  return page.evaluate(() => {
    const s = (window as unknown as KorvaniWindow).__korvani.router.current?.settings;
    return { name: s?.name, args: s?.arguments };
  });
}

/** Taps closer together than 1 s anywhere in the app are ignored; waits as a user would. */
export const pastTapGuard = (page: Page): Promise<void> => page.waitForTimeout(1100);

/** Waits until the app holds the signed-in user as verified (real-name check passed). */
export function waitVerified(page: Page): Promise<void> {
  return eventually(async () =>
    expect(
      await page.evaluate(
        () => (window as unknown as KorvaniWindow).__korvani.models.user.userModel.isRealValidation,
      ),
    ).toBe(1),
  );
}

/**
 * One document of the app's file store (IndexedDB "korvani-files"), as
 * stored; undefined when it is not there.
 */
export function storedDocument<T = Record<string, unknown>>(
  page: Page,
  name: string,
): Promise<T | undefined> {
  return page.evaluate(async (name) => {
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      const open = indexedDB.open('korvani-files');
      open.onsuccess = () => resolve(open.result);
      open.onerror = () => reject(open.error);
    });
    try {
      return await new Promise<unknown>((resolve, reject) => {
        const get = db.transaction('documents').objectStore('documents').get(name);
        get.onsuccess = () => resolve(get.result);
        get.onerror = () => reject(get.error);
      });
    } finally {
      db.close();
    }
  }, name) as Promise<T | undefined>;
}
