import { SCRIPT_CHANNEL } from './webViewTypes';

/** Makes `window.bc.bridgeFunction(x)` forward to the script channel, for pages that call it so. */
export const PAGE_START_SHIM = `window.bc = function() { }; window.bc.${SCRIPT_CHANNEL}=function(x) {${SCRIPT_CHANNEL}.postMessage(x);}`;

/** The same shim as injected when the page has finished loading. */
export const PAGE_FINISH_SHIM = `${PAGE_START_SHIM};`;

/** The page's own title word that the title bar leaves out. */
export const TITLE_BRAND = 'Tessaro-';

/** The script that reads the picture address under a point of the page. */
export function elementSrcScript(x: number, y: number): string {
  if (!Number.isFinite(x) || !Number.isFinite(y)) throw new RangeError('not a point');
  return `document.elementFromPoint(${x}, ${y}).src`;
}

/**
 * A script result as plain text: a leading double quote is dropped, and
 * when the text then ends in one, every double quote goes.
 */
export function cleanScriptText(result: string): string {
  let t = result.startsWith('"') ? result.slice(1) : result;
  if (t.endsWith('"')) t = t.replaceAll('"', '');
  return t;
}

/** Whether a picture name is one the picture dialog takes: ".png" or ".jpg", lower or upper case. */
export function isImage(name: string): boolean {
  return ['.png', '.jpg', '.PNG', '.JPG'].some((ext) => name.endsWith(ext));
}

/** The page title as the title bar shows it: the first brand word removed. */
export function pageTitleText(title: string): string {
  return title.replace(TITLE_BRAND, '');
}

/** The user agent the embedded pages present: a mobile Chrome on Android. */
export const EMBEDDED_USER_AGENT =
  'Mozilla/5.0 (Linux; Android 6.0; Nexus 5 Build/MRA58N) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/101.0.4951.64 Mobile Safari/537.36 Edg/101.0.1210.53';
