import { fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi, type Mock } from 'vitest';

import { TqV3Api } from '@/api/TqV3Api';
import { Config } from '@/config/Config';
import type { RootModels } from '@/core/providers';
import { RootModelsContext } from '@/core/useRootModels';
import { FunctionIdViewModel } from '@/core/viewModels/FunctionIdViewModel';
import { ProxyShopModel } from '@/models/ProxyShopModel';
import { BuriedPointHelper } from '@/tracking/BuriedPointHelper';
import { DialogHelper } from '@/ui/dialogs/DialogHelper';
import { CommonUtils } from '@/utils/CommonUtils';

import { CategoryRow, categoryRowCount, type OpenShop } from './HomeCategoryBlocks';

/**
 * Vitest moves vi.mock above the imports, so the function its factory uses has to be created by
 * vi.hoisted to exist by then.
 */
const gallery = vi.hoisted(() => vi.fn(async () => undefined));
vi.mock('@/ui/gallery/openPhotoViewGallery', () => ({ openPhotoViewGallery: gallery }));

// Replaces the app's root context, so the rows render with a fixed user whose proxyId is 0.
vi.mock('@/core/rootContext', () => ({
  readSignedInUser: () => ({ proxyId: 0 }),
  getRootContext: () => undefined,
  setRootContext: () => {},
}));

const TAG = '服装';

/**
 * Every identifying field carries the list position, so an expectation tells which supplier was
 * used: position 18 has id 1018, the name 商家18 and the WeChat ID wx18.
 */
function shop(p: number, fields: Record<string, unknown> = {}): ProxyShopModel {
  return ProxyShopModel.fromJson({
    proxyId: 1000 + p,
    title: `商家${p}`,
    userHeader: `/h/${p}.png`,
    userCode: `u${p}`,
    wechatNo: `wx${p}`,
    phoneNo: '13800000000',
    introduce: `介绍${p}`,
    ...fields,
  });
}

const suppliers = (n: number) => Array.from({ length: n }, (_, p) => shop(p));

let log: string[];
let openShop: Mock<OpenShop>;
let now: number;

beforeEach(() => {
  log = [];
  now = 10_000;
  // Clears what CommonUtils keeps between calls, so a tap in one test cannot affect the next; the
  // clock then starts at 10000 for each test.
  CommonUtils.resetForTests();
  CommonUtils.clock = () => now;
  openShop = vi.fn<OpenShop>((id, from) => void log.push(`open ${String(id)} ${from}`));
  vi.spyOn(BuriedPointHelper, 'click').mockImplementation(
    (c, p) => void log.push(`click ${c} ${p}`),
  );
});

afterEach(() => {
  vi.restoreAllMocks();
  // The gallery function is shared by the whole module, so its calls are cleared here to keep the
  // count of one valid per test.
  gallery.mockClear();
  Config.channelId = undefined;
  CommonUtils.clock = () => performance.now();
});

/** Renders one row of the arrangement, with the add-WeChat buttons shown unless `hideAddWx`. */
function renderRow(row: number, list: readonly ProxyShopModel[], hideAddWx = false) {
  const functionId = new FunctionIdViewModel();
  functionId.functionHideItems = hideAddWx ? [{ functionId: 525 }] : [];
  return render(
    <RootModelsContext.Provider value={{ functionId } as unknown as RootModels}>
      <CategoryRow row={row} tagName={TAG} list={list} openShop={openShop} />
    </RootModelsContext.Provider>,
  );
}

/**
 * Tells apart a cell that is not rendered, one rendered as a blank place, and one with a supplier.
 */
const cellState = (p: number) => {
  const cell = screen.queryByTestId(`category-cell-${p}`);
  if (!cell) return 'absent';
  return cell.dataset.empty === 'true' ? 'empty' : 'filled';
};

describe('the block area', () => {
  it.each([
    { n: 0, rows: 0 },
    { n: 1, rows: 1 },
    { n: 18, rows: 1 },
    { n: 19, rows: 2 },
    { n: 40, rows: 23 },
  ])('$n suppliers take $rows rows', ({ n, rows }) => {
    // Up to 18 suppliers share the first row and each further one adds a row: 40 gives 1 + 22 =
    // 23.
    expect(categoryRowCount(n)).toBe(rows);
  });

  // A block appears as soon as its first position is taken: 0 for hot, 8 for new, 10 for sale, 12
  // for top. Its remaining places are then drawn empty, so 9 suppliers fill position 8 and leave 9
  // blank. The nineteenth supplier brings the certificate block.
  it.each([
    { n: 1, blocks: ['hot'], filled: [0], empty: [1, 2, 3, 4, 5, 6, 7] },
    { n: 9, blocks: ['hot', 'new'], filled: [7, 8], empty: [9] },
    { n: 11, blocks: ['hot', 'new', 'sale'], filled: [9, 10], empty: [11] },
    { n: 13, blocks: ['hot', 'new', 'sale', 'top'], filled: [12], empty: [13, 14, 15, 16, 17] },
    { n: 18, blocks: ['hot', 'new', 'sale', 'top'], filled: [0, 11, 17], empty: [] },
    { n: 19, blocks: ['hot', 'new', 'sale', 'top', 'certificate'], filled: [17], empty: [] },
  ])('with $n suppliers: $blocks', ({ n, blocks, filled, empty }) => {
    renderRow(0, suppliers(n));
    const shown = ['hot', 'new', 'sale', 'top', 'certificate'].filter(
      (b) => screen.queryByTestId(`category-${b}`) !== null,
    );
    expect(shown).toEqual(blocks);
    for (const p of filled) expect(cellState(p)).toBe('filled');
    for (const p of empty) expect(cellState(p)).toBe('empty');
    // The blocks never show a card of their own, whatever the list's length.
    expect(cellState(18)).toBe('absent');
    expect(screen.queryByTestId('category-card-18')).toBeNull();
  });

  it('the top-rated cells show the first picture, and badges on the first three only', () => {
    renderRow(0, suppliers(18));
    const first = screen.getByTestId('category-cell-12');
    expect(within(first).getByAltText('TOP1').getAttribute('src')).toMatch(
      /home_category_hpsj_sort_1\.png$/,
    );
    // Six top-rated cells are filled here, positions 12 to 17, yet three badges are expected.
    expect(screen.getAllByTestId('category-rank-badge').map((b) => b.getAttribute('alt'))).toEqual([
      'TOP1',
      'TOP2',
      'TOP3',
    ]);
  });

  it('a lone top-rated supplier carries badge 1', () => {
    renderRow(0, suppliers(13));
    expect(screen.getAllByTestId('category-rank-badge')).toHaveLength(1);
    expect(within(screen.getByTestId('category-cell-12')).getByAltText('TOP1')).toBeTruthy();
  });

  // The positions sit at the edges of the blocks, where an index off by one would record the
  // neighbour's name. The same text must go to tracking and, as the origin, to the shop.
  it.each([
    { p: 0, click: '服装爆款商家点击' },
    { p: 7, click: '服装爆款商家点击' },
    { p: 8, click: '服装新品商家点击' },
    { p: 9, click: '服装新品商家点击' },
    { p: 11, click: '服装特卖商家点击' },
    { p: 12, click: '服装好评商家点击' },
    { p: 17, click: '服装好评商家点击' },
  ])('a tap on position $p records "$click" and opens the shop from there', ({ p, click }) => {
    renderRow(0, suppliers(18));
    fireEvent.click(screen.getByTestId(`category-cell-${p}`));
    expect(log).toEqual([`click ${click} ${TAG}`, `open ${1000 + p} ${click}`]);
  });

  it('an empty cell does nothing', () => {
    renderRow(0, suppliers(1));
    fireEvent.click(screen.getByTestId('category-cell-3'));
    expect(log).toEqual([]);
  });
});

describe('the supplier cards', () => {
  // Row r shows position r + 17, since row 0 covers positions 0 to 17: row 22 gives 39.
  it.each([
    { n: 19, row: 1, position: 18 },
    { n: 40, row: 22, position: 39 },
  ])('row $row of $n suppliers is the card of position $position', ({ n, row, position }) => {
    renderRow(row, suppliers(n));
    const card = screen.getByTestId(`category-card-${position}`);
    expect(within(card).getByText(`商家${position}`)).toBeTruthy();
    expect(screen.queryByTestId('category-blocks')).toBeNull();
  });

  it('a row past the end of the list is empty', () => {
    renderRow(3, suppliers(19));
    // Row 3 would be position 20, but 19 suppliers end at 18. The card's element is still there,
    // without children.
    expect(screen.getByTestId('category-card-20').childElementCount).toBe(0);
  });

  it('a tap elsewhere on the card opens the shop as a certified supplier of the tag', () => {
    renderRow(1, suppliers(19));
    fireEvent.click(screen.getByText('商家18'));
    expect(log).toEqual([`click 服装认证商家点击 ${TAG}`, 'open 1018 服装认证商家点击']);
  });

  it('the introduction opens the shop without an origin and records "动态详情"', () => {
    renderRow(1, suppliers(19));
    fireEvent.click(screen.getByText('介绍18'));
    // Comparing the raw calls proves that a single argument was passed; the log alone would read
    // the same for an explicit undefined. It does show that the opening comes before the tracking
    // here.
    expect(openShop.mock.calls).toEqual([[1018]]);
    expect(log).toEqual(['open 1018 undefined', 'click 动态详情 首页']);
  });

  it('an empty introduction leaves its box out', () => {
    renderRow(1, [...suppliers(18), shop(18, { introduce: '' })]);
    expect(document.querySelector('.qp-cat-supplier-intro')).toBeNull();
  });

  it.each([
    { pictures: { showImgs: 'a;b;c;d;e;f;g;h;i' }, thumbs: 4, all: 9 },
    { pictures: { itemImgs: 'x;y' }, thumbs: 2, all: 2 },
    { pictures: {}, thumbs: 0, all: 0 },
  ])('$all pictures give $thumbs thumbnails', async ({ pictures, thumbs, all }) => {
    // The supplier under test goes behind 18 others, at position 18, to land on the card of row 1.
    renderRow(1, [...suppliers(18), shop(18, pictures)]);
    const shown = screen.queryAllByTestId('category-thumb');
    expect(shown).toHaveLength(thumbs);
    if (thumbs === 0) return;
    fireEvent.click(shown[thumbs - 1]);
    // The gallery opens asynchronously after the tap, so the call has to be awaited. With nine
    // pictures, the fourth thumbnail passes index 3 and all nine images, not just the four shown.
    await vi.waitFor(() => expect(gallery).toHaveBeenCalledTimes(1));
    const [args, options] = gallery.mock.calls[0] as unknown as [
      { images: string[]; index: number },
      { kind: string },
    ];
    expect(args.images).toHaveLength(all);
    expect(args.index).toBe(thumbs - 1);
    expect(options).toEqual({ kind: 'plain' });
    // A tap on a thumbnail must not also count as a tap on the card around it.
    expect(openShop).not.toHaveBeenCalled();
  });
});

describe('the add-WeChat button', () => {
  // Runs after the outer setup and makes each step of the add-WeChat path write to the log. The
  // report answers false, and the dialog is still expected to follow.
  beforeEach(() => {
    vi.spyOn(CommonUtils, 'copyText').mockImplementation(async (t) => {
      log.push(`copy ${t}`);
      return true;
    });
    vi.spyOn(CommonUtils, 'isCanAddWx').mockImplementation(async (w) => {
      log.push(`limit ${w}`);
      return true;
    });
    vi.spyOn(TqV3Api, 'proxyReportAddWx').mockImplementation(async (who, source, o) => {
      log.push(`report ${who} ${source} ${String(o?.proxyId)}`);
      return false;
    });
    vi.spyOn(DialogHelper, 'showCopyWeChatDialog').mockImplementation(async (card) => {
      log.push(`dialog ${card.wechatName} ${card.nickName}`);
    });
  });

  it.each([
    { channel: 0, label: '我要拿货' },
    { channel: 124001, label: '加V拿货' },
  ])('reads "$label" on channel $channel', ({ channel, label }) => {
    Config.channelId = channel;
    renderRow(1, suppliers(19));
    expect(screen.getByRole('button', { name: label })).toBeTruthy();
  });

  it('is absent while function 525 is hidden', () => {
    // The third argument puts function 525 among the hidden items; the card itself must stay.
    renderRow(1, suppliers(19), true);
    expect(screen.queryByRole('button', { name: '我要拿货' })).toBeNull();
    expect(screen.getByText('商家18')).toBeTruthy();
  });

  it('runs the home road and does not open the shop', async () => {
    renderRow(1, suppliers(19));
    fireEvent.click(screen.getByRole('button', { name: '我要拿货' }));
    await vi.waitFor(() => expect(log.at(-1)).toBe('dialog wx18 商家18'));
    // The WeChat ID is copied twice, before the limit check and again after the report. The report
    // carries the supplier's user code, source 3 and the proxyId.
    expect(log).toEqual([
      'copy wx18',
      'limit wx18',
      'click 添加微信 首页',
      'report u18 3 1018',
      'copy wx18',
      'dialog wx18 商家18',
    ]);
    expect(openShop).not.toHaveBeenCalled();
  });

  it('ignores a second tap within 1000 ms', async () => {
    renderRow(1, suppliers(19));
    const button = screen.getByRole('button', { name: '我要拿货' });
    fireEvent.click(button);
    // The first tap is at 10000, so this one at 10999 is still inside the 1000 ms and is dropped.
    now += 999;
    fireEvent.click(button);
    await vi.waitFor(() => expect(log.filter((l) => l.startsWith('dialog'))).toHaveLength(1));
    // At 11000 the full 1000 ms have passed since the first tap; the ignored one did not restart
    // the wait.
    now += 1;
    fireEvent.click(button);
    await vi.waitFor(() => expect(log.filter((l) => l.startsWith('dialog'))).toHaveLength(2));
    // Two reports for three taps show that the dropped tap did not get as far as the server call.
    expect(log.filter((l) => l.startsWith('report'))).toHaveLength(2);
  });
});
