import type { Locator, Page } from 'playwright-core';
import { PNG } from 'pngjs';

import { eventually } from './eventually.ts';

export interface PaintedOptions {
  /** How long to keep retrying before failing; 10 s unless told otherwise. */
  timeout?: number;
  /** The pause between tries, in milliseconds. */
  interval?: number;
}

/** A box in CSS pixels. */
interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** Marks the element under test while its hit test runs (see `hitTest`). */
const PROBE_ATTRIBUTE = 'data-painted-probe';

/**
 * Runs in the page: hit-tests the centre of the part of the element inside
 * its frame's viewport. The element and its descendants take pointer events
 * for the moment of the test, so an element painted on top but made
 * click-through (`pointer-events: none`) still counts as painted; anything
 * else keeps its own setting, so a click-through layer over it does not count
 * as covering it. An inert element is skipped by hit testing although it is
 * painted (a page covered by the top one is inert), so the `inert` attributes
 * are lifted for the moment of the test: an inert page painted over the
 * element covers it. `attribute` marks the element while the test runs.
 * Returns null when the element is painted there, or what is wrong.
 */
function probeAtCentre(el: Element, attribute: string): string | null {
  const rect = el.getBoundingClientRect();
  const left = Math.max(rect.left, 0);
  const top = Math.max(rect.top, 0);
  const right = Math.min(rect.right, window.innerWidth);
  const bottom = Math.min(rect.bottom, window.innerHeight);
  if (right - left < 1 || bottom - top < 1) return 'its box lies outside the viewport';
  const style = document.createElement('style');
  style.textContent = `[${attribute}], [${attribute}] * { pointer-events: auto !important; }`;
  const inert = [...document.querySelectorAll('[inert]')];
  el.setAttribute(attribute, '');
  document.head.append(style);
  for (const e of inert) e.removeAttribute('inert');
  let hit: Element | null;
  try {
    hit = document.elementFromPoint((left + right) / 2, (top + bottom) / 2);
  } finally {
    for (const e of inert) e.setAttribute('inert', '');
    el.removeAttribute(attribute);
    style.remove();
  }
  if (hit === el || (hit !== null && el.contains(hit))) return null;
  if (hit === null) return 'nothing is hit at its centre';
  const name = (e: Element): string =>
    e.tagName.toLowerCase() +
    (e.id ? `#${e.id}` : '') +
    (typeof e.className === 'string' && e.className.trim()
      ? `.${e.className.trim().split(/\s+/).join('.')}`
      : '');
  return `another element is on top at its centre: ${name(hit)}`;
}

/** Hit-tests the element in its page (see `probeAtCentre`): null when painted there, else why not. */
function hitTest(target: Locator): Promise<string | null> {
  return target.evaluate(probeAtCentre, PROBE_ATTRIBUTE);
}

/** True when the picture holds more than one colour. */
function hasDetail(png: Buffer): boolean {
  const { data } = PNG.sync.read(png);
  const first = data.readUInt32BE(0);
  for (let i = 4; i + 4 <= data.length; i += 4) if (data.readUInt32BE(i) !== first) return true;
  return false;
}

/** One try: null when the element is painted on top where the user looks, else why not. */
async function paintedProblem(page: Page, target: Locator): Promise<string | null> {
  const count = await target.count();
  if (count === 0) return 'no element matches';
  if (count > 1) return `${count} elements match`;
  const box = await target.boundingBox();
  if (box === null) return 'it has no box (not displayed)';
  if (box.width < 1 || box.height < 1) return `its box is empty (${box.width} x ${box.height})`;
  const viewport =
    page.viewportSize() ??
    (await page.evaluate(() => ({ width: window.innerWidth, height: window.innerHeight })));
  const clip: Box = {
    x: Math.max(box.x, 0),
    y: Math.max(box.y, 0),
    width: Math.min(box.x + box.width, viewport.width) - Math.max(box.x, 0),
    height: Math.min(box.y + box.height, viewport.height) - Math.max(box.y, 0),
  };
  if (clip.width < 1 || clip.height < 1) return 'its box lies outside the viewport';
  const hit = await hitTest(target);
  if (hit !== null) return hit;
  const shot = await page.screenshot({ clip, caret: 'hide' });
  if (!hasDetail(shot)) return 'its area on screen is one flat colour';
  return null;
}

/**
 * Whether the element is painted on top where the user looks, right now: its
 * box is non-empty and inside the viewport, the element (or one inside it) is
 * the one hit at its centre, and its area on screen is not one flat colour.
 * An element larger than the viewport is judged by its part inside it.
 */
export async function isPainted(page: Page, target: Locator): Promise<boolean> {
  return (await paintedProblem(page, target)) === null;
}

/**
 * Waits until the element is painted on top where the user looks (see
 * `isPainted`), and fails with the last reason it was not.
 */
export async function expectPainted(
  page: Page,
  target: Locator,
  options: PaintedOptions = {},
): Promise<void> {
  try {
    await eventually(async () => {
      const problem = await paintedProblem(page, target);
      if (problem !== null) throw new Error(`${target.toString()} is not painted: ${problem}`);
    }, options);
  } catch (e) {
    // On a busy machine the wait can run out while a try is still under way, and the
    // error then names no reason: one last look says why.
    const problem = await paintedProblem(page, target);
    if (problem === null) return;
    if (e instanceof Error && e.message.includes('is not painted')) throw e;
    throw new Error(`${target.toString()} is not painted: ${problem}`, { cause: e });
  }
}

/**
 * Watches for a short-lived element (a toast that shows for 2 s) from now
 * on, inside the page, so a busy machine cannot let it come and go between
 * two of the test's looks. Each time an element matching `selector` whose
 * text holds `text` appears, it is judged at the next frame as `isPainted`
 * judges, by a hit test at its centre inside the viewport. Resolves to a
 * reader of how many appeared and how many of those were painted on top.
 */
export async function watchShown(
  page: Page,
  selector: string,
  text: string,
): Promise<() => Promise<{ appeared: number; painted: number }>> {
  const key = `__watch_${Math.random().toString(36).slice(2)}`;
  // The watcher calls the same hit test as `isPainted`; a page function cannot
  // reach another one, so both go into the page as the source of one call.
  const args = JSON.stringify({ key, selector, text, attribute: PROBE_ATTRIBUTE });
  await page.evaluate(`(${watchInPage.toString()})(${args}, ${probeAtCentre.toString()})`);
  return () =>
    page.evaluate(
      (key) => (window as unknown as Record<string, { appeared: number; painted: number }>)[key]!,
      key,
    );
}

/**
 * Runs in the page: counts the elements matching `selector` whose text holds
 * `text` as they appear, and judges each at the next frame with `probe`.
 */
function watchInPage(
  {
    key,
    selector,
    text,
    attribute,
  }: { key: string; selector: string; text: string; attribute: string },
  probe: (el: Element, attribute: string) => string | null,
): void {
  const tally = { appeared: 0, painted: 0 };
  (window as unknown as Record<string, unknown>)[key] = tally;
  const seen = new WeakSet<Element>();
  new MutationObserver(() => {
    for (const el of document.querySelectorAll(selector)) {
      if (seen.has(el) || !el.textContent?.includes(text)) continue;
      seen.add(el);
      tally.appeared += 1;
      requestAnimationFrame(() => {
        if (probe(el, attribute) === null) tally.painted += 1;
      });
    }
  }).observe(document.body, { subtree: true, childList: true, characterData: true });
}

/**
 * Records the text of every toast from now on, as it appears: on a busy
 * machine one may be gone again (after 2.3 s) before the test looks for it.
 * Resolves to a reader of the texts in the order they appeared.
 */
export async function recordToasts(page: Page): Promise<() => Promise<string[]>> {
  await page.evaluate(() => {
    const w = window as unknown as { __toasts: string[] };
    w.__toasts = [];
    const seen = new WeakSet<Element>();
    new MutationObserver(() => {
      for (const el of document.querySelectorAll('.qp-toast')) {
        if (seen.has(el)) continue;
        seen.add(el);
        w.__toasts.push(el.textContent ?? '');
      }
    }).observe(document.body, { subtree: true, childList: true, characterData: true });
  });
  return () => page.evaluate(() => (window as unknown as { __toasts: string[] }).__toasts);
}
