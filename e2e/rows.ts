import type { Locator, Page } from 'playwright-core';

import { eventually } from './eventually.ts';

/**
 * Finds a row of a windowed list the way a user does: scrolls the list down
 * (a wheel over the point `at`) until a row that `rows` matches is drawn, then
 * brings it into view. A windowed list draws only the rows near the screen,
 * so how many of them are in the DOM depends on the screen, the dates and the
 * machine; a test never counts on it.
 */
export async function scrollToRow(
  page: Page,
  rows: Locator,
  options: { at?: { x: number; y: number }; step?: number; timeout?: number } = {},
): Promise<Locator> {
  const { at = { x: 187, y: 500 }, step = 400, timeout = 20_000 } = options;
  const row = rows.first();
  await eventually(
    async () => {
      if ((await row.count()) === 0) {
        await page.mouse.move(at.x, at.y);
        await page.mouse.wheel(0, step);
      }
      if ((await row.count()) === 0) throw new Error('no such row drawn yet');
      // A wheel's scroll glides on after the event: a row found during the glide can be
      // carried out of the drawn window before it is tapped. Look again once it has stopped.
      await listAtRest(row);
      if ((await row.count()) === 0) throw new Error('the row went by');
    },
    { timeout, interval: 150 },
  );
  await row.scrollIntoViewIfNeeded();
  return row;
}

/** Waits until the scrolling box around `row` has not moved for five frames. */
function listAtRest(row: Locator): Promise<void> {
  return row.evaluate(async (el) => {
    let box = el.parentElement;
    while (box && !/auto|scroll/.test(getComputedStyle(box).overflowY)) box = box.parentElement;
    if (!box) return;
    let last = box.scrollTop;
    for (let still = 0; still < 5;) {
      await new Promise(requestAnimationFrame);
      still = box.scrollTop === last ? still + 1 : 0;
      last = box.scrollTop;
    }
  });
}
