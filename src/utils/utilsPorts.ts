import type { BusinessModel } from '@/models/BusinessModel';
import type { ProxyResponseModel } from '@/models/ProxyResponseModel';

/**
 * What the shared helpers call but do not own: a few server operations,
 * the dialog entry points, the one-click sign-in and the navigator. The
 * helpers sit below the screens and dialogs that use them, so they reach
 * these through ports that start-up points at the real implementations
 * (`configureUtilsPorts`). Until then each default writes a line to the
 * debug console and answers what the real one answers on failure, so a
 * caller's failure path runs.
 */
export interface UtilsPorts {
  /**
   * The server's daily add-WeChat limit for `wechatNo`: "allowed", "limit"
   * when the server refused it, "failed" when no answer came.
   */
  requestAddWXAnswer(wechatNo: string): Promise<'allowed' | 'limit' | 'failed'>;
  /** The sensitive-word check of a text: the reply's map, or null when it failed. */
  requestTextSensitiveDetection(text: string): Promise<unknown>;
  /** The signed-in user's shop record, or null when it could not be had. */
  requestProxyIsProxy(): Promise<ProxyResponseModel | null>;
  /** The zone's business-manager contact, or null. */
  getBusinessInfo(): Promise<BusinessModel | null>;

  /**
   * Starts the one-click sign-in (it opens its own page or, failing that,
   * the login page); `callback` runs once that page is up or has failed.
   */
  openLoginAuth(callback?: () => void): void;

  /** The settings dialog after a refused storage permission. */
  showPermissionDialog(): void;
  /** Explains the storage permission; true when the user agrees. */
  showPermissionTipDialog(): Promise<boolean>;
  /** The zone's business-manager contact. */
  showBusinessPrefectureDialog(model: BusinessModel): void;
  /** The buyer-or-seller choice. */
  showSelectBuyerSellerDialog(): void;
  /** The information-security commitment. */
  showSecurityCommitmentDialog(): void;
  /** The link share sheet. */
  showShareUrlDialog(description: string, title: string, url: string): void;

  /** Opens a page by route name. */
  pushRoute(name: string, args?: Record<string, unknown>): Promise<unknown>;
  /** Pops routes until `stop` answers true for the top route's name (the root stays). */
  popUntil(stop: (routeName: string | undefined) => boolean): void;
}

function missing(what: string): void {
  console.warn(`utils: ${what} is not connected`);
}

const defaults: UtilsPorts = {
  requestAddWXAnswer: async () => {
    missing('requestAddWXAnswer');
    return 'failed';
  },
  requestTextSensitiveDetection: async () => {
    missing('requestTextSensitiveDetection');
    return null;
  },
  requestProxyIsProxy: async () => {
    missing('requestProxyIsProxy');
    return null;
  },
  getBusinessInfo: async () => {
    missing('getBusinessInfo');
    return null;
  },
  openLoginAuth: (callback) => {
    // Without the one-click sign-in the plain login page is the way in.
    missing('openLoginAuth');
    callback?.();
    void utilsPorts.pushRoute('login');
  },
  showPermissionDialog: () => missing('showPermissionDialog'),
  showPermissionTipDialog: async () => {
    missing('showPermissionTipDialog');
    return false;
  },
  showBusinessPrefectureDialog: () => missing('showBusinessPrefectureDialog'),
  showSelectBuyerSellerDialog: () => missing('showSelectBuyerSellerDialog'),
  showSecurityCommitmentDialog: () => missing('showSecurityCommitmentDialog'),
  showShareUrlDialog: () => missing('showShareUrlDialog'),
  pushRoute: async (name) => {
    missing(`the navigator (push ${name})`);
    return undefined;
  },
  popUntil: () => missing('the navigator (popUntil)'),
};

export const utilsPorts: UtilsPorts = { ...defaults };

/** Points some ports at their implementations; the others keep their current form. */
export function configureUtilsPorts(ports: Partial<UtilsPorts>): void {
  Object.assign(utilsPorts, ports);
}

/** Puts every port back to its default; for tests. */
export function resetUtilsPorts(): void {
  Object.assign(utilsPorts, defaults);
}
