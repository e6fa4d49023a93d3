/*
 * Checks that the picture grid of each listed form keeps its layout and stays within the screen's
 * width as pictures are added. Every entry of `FORMS` becomes one test: it opens the form signed
 * in, adds pictures in steps, and after each step compares the measured grid with the layout
 * worked out from the form's column count and limit. Pictures pile up on the same page, so a step
 * picks only the difference from what is already shown.
 */
import type { Locator, Page } from 'playwright-core';
import { PNG } from 'pngjs';
import { describe, expect, test } from 'vitest';

import { eventually } from './eventually.ts';
import { PREF_PREFIX, useApp } from './harness.ts';
import { expectPainted } from './painted.ts';
import { push } from './session.ts';
import { chooseFiles, type ChosenFile } from './chosenFiles.ts';

const app = useApp();

/** A small picture of two colours, so its cell is not one flat colour on screen. */
function picture(k: number): ChosenFile {
  const png = new PNG({ width: 16, height: 16 });
  // `i` counts pixels, sixteen to a row and four bytes each. Those below 128 fill the top eight
  // rows.
  for (let i = 0; i < 16 * 16; i++) {
    const top = i < 16 * 8;
    // The red value tells the pictures apart: 40 for the first, 200 for the ninth (k = 8), the
    // highest index the forms here need. From k = 11 it would no longer fit in a byte.
    png.data.set(top ? [40 + 20 * k, 90, 200, 255] : [250, 200, 40, 255], i * 4);
  }
  return { name: `picture-${k}.png`, mimeType: 'image/png', buffer: PNG.sync.write(png) };
}

interface Form {
  name: string;
  phone: string;
  route: string;
  args?: Record<string, unknown>;
  /** The page, and the grid's box inside it. */
  page: string;
  /**
   * Test id of the box to search; without it the first picker anywhere in the page is taken.
   */
  grid?: string;
  lineCount: number;
  /**
   * On reaching this count the grid is expected to drop its add tile.
   */
  maxCount: number;
  /** The button that starts the first pick, when the grid is not shown before it. */
  firstPick?: string;
}

const FORMS: Form[] = [
  {
    name: 'the post form',
    phone: '13800000002',
    route: 'proxy_pub_product',
    page: 'publish-page',
    lineCount: 3,
    maxCount: 9,
  },
  {
    name: "the complaint's chat screenshots",
    phone: '13800000001',
    route: 'complaint_submit',
    page: 'complaint-page',
    grid: 'complaint-chat-pictures',
    lineCount: 3,
    maxCount: 9,
  },
  {
    name: 'the report form',
    phone: '13800000001',
    route: 'report_submit',
    args: { docId: 1001, type: 1, reason: '其他' },
    page: 'report-up-page',
    lineCount: 3,
    maxCount: 2,
  },
  {
    name: 'the review form',
    phone: '13800000001',
    route: 'comment_publish_page',
    args: { proxyId: 1001 },
    page: 'comment-publish-page',
    lineCount: 4,
    maxCount: 5,
  },
  {
    name: 'the sourcing request',
    phone: '13800000005',
    route: 'purchase_publish_goods_page',
    page: 'purchase-publish-page',
    lineCount: 4,
    maxCount: 8,
    firstPick: '上传采购货源图片',
  },
  {
    name: "the join form's factory pictures",
    phone: '13800000001',
    route: '立即入驻',
    page: 'join-proxy-first-page',
    grid: 'factory-pictures',
    lineCount: 4,
    maxCount: 8,
  },
  {
    name: "the zone goods' detail pictures",
    phone: '13800000003',
    route: 'publish_goods_page',
    page: 'publish-goods-page',
    lineCount: 4,
    maxCount: 8,
  },
];

async function openForm(form: Form): Promise<{ page: Page; grid: Locator }> {
  const { page } = await app.openTagged('', {
    hiddenFunctions: [],
    // An init script runs before the page's own scripts, so the preference is already stored when
    // the app starts. Local storage holds only strings, hence the text 'true'.
    beforeLoad: async (p) => {
      await p.addInitScript(
        (key) => localStorage.setItem(key, 'true'),
        `${PREF_PREFIX}agree_security_commitment`,
      );
    },
    privateWorld: true,
    until: null,
    signIn: { phone: form.phone },
  });
  await push(page, form.route, form.args);
  const scope = page.getByTestId(form.page);
  await expectPainted(page, scope);
  const box = form.grid ? scope.getByTestId(form.grid) : scope;
  // A locator is resolved only when used, so it can be returned before the grid exists, as with a
  // form that has `firstPick`.
  return { page, grid: box.locator('.qp-photo-picker').first() };
}

/** Picks `count` more pictures through the add tile (or the form's own first button). */
async function pick(page: Page, start: Locator, count: number, first: number): Promise<void> {
  // Numbering continues from `first`: going from one picture to three asks for two, named
  // picture-1 and picture-2.
  await chooseFiles(
    page,
    () => start.click(),
    Array.from({ length: count }, (_, i) => picture(first + i)),
  );
}

/**
 * Sizes in CSS pixels. `grid` describes the area inside the padding, which is where the tiles are
 * laid out.
 */
interface Geometry {
  viewport: number;
  grid: { left: number; right: number; width: number; height: number; gap: number };
  tiles: { left: number; right: number; width: number; height: number }[];
  marks: { left: number; right: number }[];
  addTiles: number;
}

function geometry(grid: Locator): Promise<Geometry> {
  // Everything is measured in a single call, so the numbers belong to the same layout. `box`
  // copies each rectangle into a plain object that can be sent back from the page.
  return grid.evaluate((el) => {
    const box = (e: Element) => {
      const r = e.getBoundingClientRect();
      return { left: r.left, right: r.right, width: r.width, height: r.height };
    };
    const style = getComputedStyle(el);
    const padding = parseFloat(style.paddingLeft) + parseFloat(style.paddingRight);
    const g = box(el);
    // Direct children only, so nothing nested deeper is counted as a tile.
    const tiles = [...el.querySelectorAll(':scope > .qp-photo-cell, :scope > .qp-photo-add')];
    return {
      viewport: window.innerWidth,
      grid: {
        left: g.left + parseFloat(style.paddingLeft),
        right: g.right - parseFloat(style.paddingRight),
        width: g.width - padding,
        height: g.height - parseFloat(style.paddingTop) - parseFloat(style.paddingBottom),
        gap: parseFloat(style.columnGap),
      },
      tiles: tiles.map(box),
      marks: [...el.querySelectorAll('.qp-photo-delete')].map(box),
      addTiles: el.querySelectorAll(':scope > .qp-photo-add').length,
    };
  });
}

/** The grid of `pictures` pictures lies inside the screen in square cells of one size. */
function expectLaidOut(g: Geometry, form: Form, pictures: number): void {
  // Less than one pixel of difference is allowed, since cell sizes can be fractions.
  const near = (a: number, b: number) => expect(Math.abs(a - b)).toBeLessThan(1);
  const withAdd = pictures < form.maxCount;
  expect(g.addTiles).toBe(withAdd ? 1 : 0);
  // The add tile takes a cell of its own: with a limit of 9, four pictures make five tiles, and
  // nine pictures make nine.
  expect(g.tiles).toHaveLength(pictures + (withAdd ? 1 : 0));
  // What remains of the width after the gaps, shared by the columns: 320 wide with four columns
  // and a gap of 8 gives (320 - 24) / 4 = 74.
  const side = (g.grid.width - (form.lineCount - 1) * g.grid.gap) / form.lineCount;
  for (const tile of g.tiles) {
    near(tile.width, side);
    near(tile.height, side);
    expect(tile.left).toBeGreaterThanOrEqual(g.grid.left - 0.5);
    expect(tile.right).toBeLessThanOrEqual(g.grid.right + 0.5);
  }
  // Continuing that example, five tiles need two rows, so the height is 2 * 74 + 8 = 156.
  const rows = Math.ceil(g.tiles.length / form.lineCount);
  near(g.grid.height, rows * side + (rows - 1) * g.grid.gap);
  expect(g.grid.left).toBeGreaterThanOrEqual(0);
  expect(g.grid.right).toBeLessThanOrEqual(g.viewport);
  // Delete marks are held to the screen's edge rather than the grid's, so one may stick out of its
  // cell.
  for (const mark of g.marks) expect(mark.right).toBeLessThanOrEqual(g.viewport);
}

describe('the picture grid of every form stays inside the screen', () => {
  test.each(FORMS.map((f) => [f.name, f] as const))('%s', async (_, form) => {
    const { page, grid } = await openForm(form);
    // A limit of 9 gives 1, 3, 4, 9 and a limit of 2 gives 1, 2. The set removes a repeat, which
    // would otherwise ask for a pick of zero pictures.
    const counts = [...new Set([1, 3, 4, form.maxCount].filter((n) => n <= form.maxCount))];
    let shown = 0;
    for (const count of counts) {
      const start =
        shown === 0 && form.firstPick
          ? page.getByRole('button', { name: form.firstPick, exact: true })
          : grid.getByRole('button', { name: '添加图片' });
      await pick(page, start, count - shown, shown);
      shown = count;
      await eventually(async () =>
        expect(await grid.locator('.qp-photo-cell').count()).toBe(shown),
      );
      // Measured again on each try, because the cells can be present before their layout has
      // settled.
      await eventually(async () => expectLaidOut(await geometry(grid), form, shown));
      // The last picture and its delete mark are painted where the user looks.
      const last = grid.locator('.qp-photo-cell').last();
      // `expectPainted` rejects anything outside the viewport, and the last row of a long form may
      // lie below it.
      await last.scrollIntoViewIfNeeded();
      await expectPainted(page, last.getByRole('button', { name: '删除' }));
      if (shown < form.maxCount) {
        await expectPainted(page, grid.getByRole('button', { name: '添加图片' }));
      }
    }
  });
});
