import type { Frame, Page } from 'playwright-core';
import { expect } from 'vitest';
import { eventually } from './eventually.ts';
import { push, type KorvaniWindow } from './session.ts';

/** Opens the in-app web page on a path of the stand-ins (or a whole address). */
export async function openWebView(page: Page, path: string, title = '用户协议'): Promise<void> {
  await page.getByTestId('main-page').waitFor();
  await push(page, 'webview', {
    title,
    url: path.startsWith('http') ? path : new URL(page.url()).origin + path,
  });
}

/** Opens the chat page with these arguments. */
export async function openChat(page: Page, args: Record<string, unknown>): Promise<void> {
  await page.getByTestId('main-page').waitFor();
  await page.evaluate((a) => {
    const k = (window as unknown as KorvaniWindow).__korvani;
    void k.router.pushRoute(k.imWebViewRoute(a));
  }, args);
}

/** Gives the page's session these user fields, as if signed in (no server involved). */
export async function assumeUser(page: Page, user: Record<string, string>): Promise<void> {
  await page.getByTestId('main-page').waitFor();
  await page.evaluate((u) => {
    Object.assign((window as unknown as KorvaniWindow).__korvani.models.user.userModel, u);
  }, user);
}

/** The depth of the app's page stack. */
export function stackDepth(page: Page): Promise<number> {
  return page.evaluate(() => (window as unknown as KorvaniWindow).__korvani.router.stack.length);
}

/** Waits for the frame whose address matches and whose document has loaded. */
export async function frameMatching(page: Page, url: RegExp): Promise<Frame> {
  await eventually(() => expect(page.frame({ url })).toBeTruthy(), { timeout: 10_000 });
  const frame = page.frame({ url })!;
  await frame.waitForLoadState('load');
  return frame;
}

/** Posts a message on the page's script channel, as the maker's pages do. */
export function sendFromPage(frame: Frame, message: unknown): Promise<string> {
  return frame.evaluate(
    (m) => (window as unknown as { __page: { send(m: unknown): string } }).__page.send(m),
    message,
  );
}

/** The same, through the `window.bc` shim the app injects. */
export function sendThroughShim(frame: Frame, message: unknown): Promise<string> {
  return frame.evaluate(
    (m) => (window as unknown as { __page: { viaBc(m: unknown): string } }).__page.viaBc(m),
    message,
  );
}

/** A page on a foreign origin that posts `message` to every window above it as soon as it loads. */
export function foreignPage(message: unknown): string {
  const text = JSON.stringify(JSON.stringify(message)).replace(/</g, '\\u003c');
  return `<!doctype html><title>foreign</title><p>foreign page</p><script>
var text = ${text};
var reach = 'blocked';
try { reach = typeof window.parent.bridgeFunction; } catch (e) {}
window.__reach = reach;
window.parent.postMessage(text, '*');
window.top.postMessage(text, '*');
</script>`;
}

/** How many toasts with this text are showing. */
export function toastCount(page: Page, text: string): Promise<number> {
  return page.getByRole('status').filter({ hasText: text }).count();
}
