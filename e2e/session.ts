import type { Page } from 'playwright-core';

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
  /** By default the user is stored, then refreshed from the server. */
  steps?: readonly SignInStep[];
}

interface Handle {
  api: Record<string, (...args: unknown[]) => Promise<unknown>>;
  models: {
    user: {
      userModel: unknown;
      saveLocal(): Promise<void>;
      getUserInfo(): Promise<void>;
    };
  };
}

/**
 * Signs a seeded stand-in user in through the app's own API and makes it the
 * app's signed-in user; the user's code, or null when the sign-in was refused.
 */
export function signInAs(
  page: Page,
  phone: string,
  { password = 'demo1234', steps = ['save', 'refresh'] }: SignInOptions = {},
): Promise<string | null> {
  return page.evaluate(
    async ({ phone, password, steps }) => {
      const k = (window as unknown as { __korvani: Handle }).__korvani;
      const user = (await k.api.requestAccountLogin!(phone, password)) as Record<
        string,
        unknown
      > | null;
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
    { phone, password, steps },
  );
}
