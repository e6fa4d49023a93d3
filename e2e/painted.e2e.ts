/*
 * Checks the painted test helpers against a static page of absolutely placed boxes, each showing
 * one way an element can be seen or missed. The page is filled once and shared by the tests, which
 * works because the helpers undo their temporary changes to it.
 */
import { chromium, type Browser, type Page } from 'playwright-core';
import { afterAll, beforeAll, expect, inject, test } from 'vitest';

import { expectPainted, isPainted } from './painted.ts';

let browser: Browser;
let page: Page;

beforeAll(async () => {
  browser = await chromium.connect(inject('wsEndpoint'));
  // The height decides the `below` case: its top of 900 is past 812, so the part left inside the
  // viewport has a negative height.
  page = await browser.newPage({ viewport: { width: 375, height: 812 } });
  await page.setContent(`
    <style>body { margin: 0; font: 16px sans-serif; } div { position: absolute; left: 10px; width: 200px; }</style>
    <div id="shown" style="top: 10px">Shown text</div>
    <div id="flat" style="top: 60px; height: 40px; background: #eee"></div>
    <div id="covered" style="top: 120px">Covered text</div>
    <div style="top: 110px; height: 50px; background: #fff; z-index: 1"></div>
    <div id="through" style="top: 180px; pointer-events: none">Click-through text</div>
    <div id="under-glass" style="top: 240px">Under a click-through layer</div>
    <div style="top: 230px; height: 50px; pointer-events: none; z-index: 1"></div>
    <div id="under-inert" style="top: 330px">Under an inert page</div>
    <div inert style="top: 320px; height: 50px; background: #fff; z-index: 1">Inert page</div>
    <div id="below" style="top: 900px">Below the fold</div>
    <div id="hidden" style="top: 300px; visibility: hidden">Hidden text</div>
  `);
});

afterAll(async () => {
  // `browser` is still undefined here if connecting failed.
  await browser?.close();
});

test.each([
  ['shown', true],
  ['flat', false],
  ['covered', false],
  ['through', true],
  ['under-glass', true],
  ['under-inert', false],
  ['below', false],
  ['hidden', false],
])('#%s is painted: %s', async (id, painted) => {
  expect(await isPainted(page, page.locator(`#${id}`))).toBe(painted);
});

test('expectPainted fails with the reason', async () => {
  // The covered box never becomes visible, so the wait runs to its end; 300 ms replaces the
  // default of 10 s.
  await expect(expectPainted(page, page.locator('#covered'), { timeout: 300 })).rejects.toThrow(
    /another element is on top/,
  );
  await expectPainted(page, page.locator('#shown'));
});
