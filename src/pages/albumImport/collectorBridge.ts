import { httpsOrigin, settings } from '@/config/settings';
import type { JsonMap } from '@/models/json';
import { webPageAddress } from '@/ui/views/externalLink';
import { isTrustedMessage } from '@/ui/webview/bridgeGuard';
import { originOf, type ScriptMessage } from '@/ui/webview/webViewTypes';

/**
 * What the app and the album collector say to each other. The collector is
 * a script of the maker's static host that the app loads into the album
 * page; it posts JSON texts on the script channel and answers the global
 * `getNumberData(count, firstItemUuid)`.
 */

/** The top-level "type" of every collector message. */
export const COLLECTOR_MESSAGE_TYPE = 'getImportData';

/** The kinds of collector reports ("data"."type"). */
export const CollectorKind = {
  ready: 0,
  progress: 2,
  finished: 3,
  failed: -1,
  retryable: -2,
} as const;

/** A collector report, checked for its shape. */
export type CollectorReport =
  | { kind: typeof CollectorKind.ready }
  | { kind: typeof CollectorKind.progress | typeof CollectorKind.finished; posts: JsonMap[] }
  | { kind: typeof CollectorKind.failed | typeof CollectorKind.retryable; msg: string };

/** Longer texts are dropped unread: no album page sends that much in one message. */
export const MAX_MESSAGE_CHARS = 4_000_000;
/** The most of a collector's message text the dialog shows. */
export const MAX_MSG_CHARS = 200;

function isPlainObject(v: unknown): v is JsonMap {
  if (v === null || typeof v !== 'object' || Array.isArray(v)) return false;
  const proto = Object.getPrototypeOf(v) as unknown;
  return proto === Object.prototype || proto === null;
}

/** A collector's message for the user: text only, single-spaced, cut to a dialog's length. */
function messageText(v: unknown): string {
  if (typeof v !== 'string') return '';
  // Control characters other than the line break go; the rest is shown as text.
  const t = [...v]
    .filter((c) => {
      const code = c.charCodeAt(0);
      return c === '\n' || (code >= 0x20 && code !== 0x7f);
    })
    .join('')
    .trim();
  return t.length > MAX_MSG_CHARS ? `${t.slice(0, MAX_MSG_CHARS)}…` : t;
}

/**
 * Decodes one text posted on the script channel. Undefined for anything
 * that is not a collector report of a known kind in the expected shape:
 * text that is not JSON or too long, another top-level type, a kind that is
 * not one of the listed integers, a post list that is not a list. The
 * posts themselves are checked again before they are sent (`checkedEntries`).
 */
export function parseCollectorMessage(text: unknown): CollectorReport | undefined {
  if (typeof text !== 'string' || text.length > MAX_MESSAGE_CHARS) return undefined;
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return undefined;
  }
  if (!isPlainObject(value) || value.type !== COLLECTOR_MESSAGE_TYPE) return undefined;
  const data = value.data;
  if (!isPlainObject(data)) return undefined;
  switch (data.type) {
    case CollectorKind.ready:
      return { kind: CollectorKind.ready };
    case CollectorKind.progress:
    case CollectorKind.finished: {
      if (!Array.isArray(data.data)) return undefined;
      return { kind: data.type, posts: data.data as JsonMap[] };
    }
    case CollectorKind.failed:
    case CollectorKind.retryable:
      return { kind: data.type, msg: messageText(data.msg) };
    default:
      return undefined;
  }
}

/**
 * The outside album service's hosts, comma-separated (VITE_ALBUM_HOSTS):
 * further origins whose pages the collecting view trusts besides the one of
 * the address the user typed (an album that moves to the service's own
 * domain while it loads). Empty by default.
 */
const albumHostsSetting = (import.meta.env.VITE_ALBUM_HOSTS as string | undefined) ?? '';

/** The configured album origins, over https. */
export function configuredAlbumOrigins(setting = albumHostsSetting): string[] {
  const hosts = setting
    .split(',')
    .map((h) => h.trim())
    .filter((h) => h !== '');
  return [...new Set(hosts.map((h) => httpsOrigin(h)))];
}

/**
 * The origins the collecting view works with for one import: the origin of
 * the address the user typed and the configured album origins. Only pages on
 * them get the collector, and only their top frames are listened to.
 */
export function collectingOrigins(
  typedAddress: string,
  configured: readonly string[] = configuredAlbumOrigins(),
): string[] {
  const typed = originOf(typedAddress);
  return [...new Set([...(typed ? [typed] : []), ...configured])];
}

/**
 * Whether a typed album address may be opened: as typed (no blank before
 * it), beginning with "https://" exactly and a whole address; any host. Outside
 * production builds the app's own origin passes too, where the stand-in
 * album is served with the app.
 */
export function isAlbumAddress(
  address: string,
  { production = settings.production }: { production?: boolean } = {},
): boolean {
  if (address !== address.trim()) return false;
  const href = webPageAddress(address, { production });
  if (href === undefined) return false;
  if (address.startsWith('https://')) return true;
  return !production && originOf(href) === globalThis.location?.origin;
}

/** Whether a page the view has finished is one the collector may be loaded into. */
export function isCollectingPage(url: string, origins: readonly string[]): boolean {
  const origin = originOf(url);
  return origin !== '' && origins.includes(origin);
}

/** Whether a script message may be acted on: the album page's own top frame, on a collecting origin. */
export function isAlbumMessage(message: ScriptMessage, origins: readonly string[]): boolean {
  return isTrustedMessage(message, origins);
}

/** The path of the collector on the maker's static host. */
export const COLLECTOR_PATH = '/common/getSet1.js';

/**
 * The collector's address: the static host setting over https (the app's
 * own origin when the setting is empty, outside production only), with the
 * time as its version. Undefined when no https host is configured for a
 * production build.
 */
export function collectorAddress(
  now: number,
  { production = settings.production, host = settings.staticHost } = {},
): string | undefined {
  // A production build loads the collector from the configured host alone.
  if (production && host.trim() === '') return undefined;
  const origin = httpsOrigin(host);
  if (production && !origin.startsWith('https://')) return undefined;
  if (origin === '' || origin === 'null') return undefined;
  return `${origin}${COLLECTOR_PATH}?v=${now}`;
}

/** Marks the collector's script element, so it is added to a document once. */
const COLLECTOR_MARK = 'data-album-collector';

/** A script prefix that ends the script unless the page is on one of the origins. */
function originGuard(origins: readonly string[]): string {
  return `if(${JSON.stringify(origins)}.indexOf(location.origin)<0)return;`;
}

/**
 * The loader: adds the collector's script element to the page's head unless
 * one is there already; an element whose load failed removes itself, so the
 * next run tries again. It does nothing in a page that is not on one of the
 * collecting origins (the view may have moved on since the app asked). The
 * address and the origins go in as JSON texts.
 */
export function loaderScript(address: string, origins: readonly string[]): string {
  return (
    `(function(){${originGuard(origins)}var d=document;if(d.querySelector('script[${COLLECTOR_MARK}]'))return;` +
    `var s=d.createElement('script');s.src=${JSON.stringify(address)};s.setAttribute('${COLLECTOR_MARK}','');` +
    `s.onerror=function(){s.remove();};(d.head||d.documentElement).appendChild(s);})();`
  );
}

/**
 * The request for the posts: `getNumberData` with the count and the last
 * imported post's id, both as JSON texts (an unset value is the text
 * "null", as the collector expects), asked only of a page on a collecting
 * origin.
 */
export function requestScript(
  maxCount: number | null,
  firstItemUuid: string | null,
  origins: readonly string[],
): string {
  return (
    `(function(){${originGuard(origins)}` +
    `getNumberData(${JSON.stringify(String(maxCount))}, ${JSON.stringify(String(firstItemUuid))});})();`
  );
}
