/*
 * Checks on three screens that a floating button leaves the last row's control free. Each case
 * supplies a way to open its page and the selectors to look for; the shared test scrolls that list
 * to its real end and then compares the boxes of button and control. Measuring earlier would prove
 * nothing, since further rows could still load.
 */
import type { Locator, Page } from 'playwright-core';
import { describe, expect, test } from 'vitest';

import { eventually } from './eventually.ts';
import { PREF_PREFIX, useApp } from './harness.ts';
import { expectPainted } from './painted.ts';
import { push, signInAs } from './session.ts';

const app = useApp();

interface Case {
  name: string;
  open(): Promise<Page>;
  /** The list's scroller, the floating button, the last row and the control in it. */
  scroller: string;
  button: string;
  row: string;
  /**
   * A function of the row, because the control is looked up inside whichever row is last once the
   * list is complete.
   */
  control: (row: Locator) => Locator;
  /** What the list shows once its last page is in. */
  end: string;
}

const CASES: Case[] = [
  {
    name: '"我要找货" over the purchase square',
    open: async () => {
      const page = await app.open('', {
        hiddenFunctions: [],
        // The preference has to be stored before the app's own scripts run, so it goes in as an
        // init script.
        beforeLoad: async (p) => {
          await p.addInitScript(
            (key) => localStorage.setItem(key, '2'),
            `${PREF_PREFIX}buyer_seller_status`,
          );
        },
      });
      await page.getByRole('tab', { name: '找货' }).click();
      // The blank rows must be gone before the list is used.
      await page.getByTestId('purchase-blank-rows').waitFor({ state: 'detached' });
      return page;
    },
    scroller: '.qp-purchase-list .qp-refresher',
    button: '.qp-purchase-publish',
    row: '[data-testid="purchase-cell"]',
    control: (row) => row.getByRole('button', { name: '联系TA' }),
    end: '已经到底了哦～',
  },
  {
    name: '"发布商品" over the zone tab',
    open: () => app.open('?channel=124030'),
    scroller: '.qp-zone-shops .qp-refresher',
    button: '[data-testid="zone-publish-goods"]',
    row: '[data-testid="zone-shop-card"]',
    control: (row) => row.getByText('进店'),
    end: '已经到底了哦～',
  },
  {
    name: '"发布动态" over the own shop',
    open: async () => {
      const page = await app.open('', { hiddenFunctions: [] });
      await signInAs(page, '13800000002');
      await push(page, '我的店铺', { proxyId: 1001 });
      return page;
    },
    scroller: '.qp-shop-scroller',
    button: '.qp-myshop-publish',
    row: '[data-testid="own-post"]',
    control: (row) => row.getByRole('button', { name: '推广到动态' }),
    end: '没有更多数据了',
  },
];

/** Scrolls the list to its end, page after page, until it says there is no more. */
async function scrollToEnd(page: Page, scroller: Locator, end: string): Promise<void> {
  await eventually(
    async () => {
      // Each retry scrolls to the height the list has now, which grows as further pages arrive.
      await scroller.evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
      // The short wait lets a miss fail quickly, so the next retry can scroll again within the 20
      // s.
      await expectPainted(page, page.getByText(end, { exact: true }), { timeout: 500 });
      // One pixel of tolerance covers fractional scroll positions: 1199.5 + 800 = 1999.5 still
      // counts as the end of a height of 2000.
      const atEnd = await scroller.evaluate(
        (el) => el.scrollTop + el.clientHeight >= el.scrollHeight - 1,
      );
      expect(atEnd).toBe(true);
    },
    { timeout: 20_000 },
  );
}

describe('a floating button never covers the controls of the last rows', () => {
  test.each(CASES.map((c) => [c.name, c] as const))('%s', async (_, c) => {
    const page = await c.open();
    const button = page.locator(c.button);
    await expectPainted(page, button);
    await page.locator(c.row).first().waitFor();
    const scroller = page.locator(c.scroller);
    await scrollToEnd(page, scroller, c.end);
    // The button stays where it floats, and the last row's control shows above it.
    await expectPainted(page, button);
    const control = c.control(page.locator(c.row).last());
    await expectPainted(page, control);
    const [b, k] = await Promise.all([button.boundingBox(), control.boundingBox()]);
    // Here y grows downwards, so the control's bottom edge may at most touch the button's top: a
    // control at 600 with height 32 ends at 632 and clears a button at 640.
    expect(k!.y + k!.height).toBeLessThanOrEqual(b!.y);
  });
});
