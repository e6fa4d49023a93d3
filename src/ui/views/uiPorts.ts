import { StorageManager } from '@/core/StorageManager';
import { showOverlayToast } from '@/ui/toast/toastStore';

/**
 * The few app services the shared views and dialogs call but do not own.
 * Each has a working default so the views run on their own; start-up
 * replaces them with the real helpers (the translation table, the tap
 * tracker, the session's identity setter) through `configureUiPorts`.
 */
export interface UiPorts {
  /** A short toast for the user. */
  showToast(text: string): void;
  /** The shown form of a Chinese text: its translation on an English device. */
  localizedString(text: string): string;
  /** The address of a local picture asset by its file name. */
  imageRes(name: string): string;
  /** Records a tap: tap name first, page name second. */
  trackClick(clickName: string, pageName: string): void;
  /** Keeps the user's identity (1 supplier, 2 buyer) for this run and on the device. */
  setBuyerSellerStatus(identity: 1 | 2): void;
}

const defaults: UiPorts = {
  showToast: (text) => {
    showOverlayToast(text);
  },
  localizedString: (text) => text,
  imageRes: (name) => `${import.meta.env.BASE_URL}res/images/${name}`,
  trackClick: () => {},
  setBuyerSellerStatus: (identity) => {
    StorageManager.sharedPreferences?.setInt('buyer_seller_status', identity);
  },
};

export const uiPorts: UiPorts = { ...defaults };

/** Replaces some of the services; the others keep their current form. */
export function configureUiPorts(ports: Partial<UiPorts>): void {
  Object.assign(uiPorts, ports);
}

/** Puts every service back to its default; for tests. */
export function resetUiPorts(): void {
  Object.assign(uiPorts, defaults);
}

/** Shorthand for the shown form of a fixed text. */
export function tr(text: string): string {
  return uiPorts.localizedString(text);
}

const CHINESE = /\p{Script=Han}/u;

/**
 * The shown form of a row of names that come from the server or the user
 * (categories, shop labels, stored search words): translated together when
 * the table has every Chinese one, else all as given, so a row never reads
 * half in one language and half in the other.
 */
export function trEach(names: readonly string[]): string[] {
  const shown = names.map((name) => tr(name));
  const whole = shown.every((text, i) => text !== names[i] || !CHINESE.test(text));
  return whole ? shown : [...names];
}

/** A text from the server, the host or the user counts as blank when missing, empty or "null". */
export function isBlank(text: string | null | undefined): boolean {
  return text == null || text === '' || text === 'null';
}
