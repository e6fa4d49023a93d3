/*
 * Checks the shop page's figures, label chips, factory pictures and reviews, each rendered alone
 * from small records and props. The gallery is replaced by one shared mock, so a tap is judged by
 * the pictures and index it hands over. Many cases use blank or missing input, where a block
 * should shrink or disappear instead of showing empty pieces.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';

import { CommentItemModel } from '@/models/CommentModel';
import { RecommendDetailListBean } from '@/models/RecommendDetailListBean';

import { FactoryImages, LabelChips, ShopFigures } from './ShopBlocks';
import { ShopComments } from './ShopComments';

/**
 * Hoisted because the mock factory reads it while the imports are still loading.
 */
const gallery = vi.hoisted(() => vi.fn(async () => undefined));
vi.mock('@/ui/gallery/openPhotoViewGallery', () => ({ openPhotoViewGallery: gallery }));

// Forgets the recorded calls but keeps the mock in place, so one test's tap can't satisfy
// another's expectation.
afterEach(() => gallery.mockClear());

const shop = (fields: Partial<RecommendDetailListBean>) => new RecommendDetailListBean(fields);

function comment(id: number, imgs: string | null = null): CommentItemModel {
  return Object.assign(new CommentItemModel(), {
    id,
    nickName: `买家${id}`,
    content: `评价${id}`,
    imgs,
  });
}

describe('shop blocks', () => {
  // The rows sit on both sides of ten thousand: 9999 is written out, 12345 is shortened to one
  // decimal.
  it.each([
    [12345, '1.2w'],
    [9999, '9999'],
  ])('a post total of %s shows as %s', (total, shown) => {
    render(<ShopFigures shop={shop({ totalProxyItemCount: total, proxyHour: 25 })} />);
    expect(screen.getByTestId('shop-post-total').textContent).toBe(shown);
    // A string query matches an element's whole text, so the 2 inside 1.2w doesn't count.
    expect(screen.getByText('2')).toBeTruthy();
  });

  // The total stays blank, not 0, while its caption is already there.
  it('shows empty figures before the record arrives', () => {
    render(<ShopFigures shop={null} />);
    expect(screen.getByTestId('shop-post-total').textContent).toBe('');
    expect(screen.getByText('动态总数')).toBeTruthy();
  });

  // An empty remark must give no chip, though splitting an empty string yields one empty piece.
  it.each([
    ['', 0],
    ['源头档口,一件代发', 2],
  ])('labels "%s" give %i chips', (remark, n) => {
    const { container } = render(<LabelChips shop={shop({ remark })} />);
    expect(container.querySelectorAll('.qp-shop-chip')).toHaveLength(n);
  });

  // Blank pieces between semicolons give no tile, and neither does the bare x.
  it.each([
    ['x', 0],
    [';;', 0],
    ['https://p/1.png;', 1],
    ['https://p/1.png;;https://p/2.png', 2],
  ])('factory pictures "%s" show %i tiles', (factoryImages, n) => {
    const { container } = render(<FactoryImages shop={shop({ factoryImages })} />);
    expect(screen.queryAllByRole('button')).toHaveLength(n);
    // The heading comes and goes with the tiles.
    expect(screen.queryByText('工厂展厅') !== null).toBe(n > 0);
    for (const img of container.querySelectorAll('img'))
      expect(img.getAttribute('src') ?? '').not.toBe('');
  });

  it('opens the gallery on the non-empty factory pictures only', () => {
    render(<FactoryImages shop={shop({ factoryImages: 'https://p/a.png;;https://p/b.png' })} />);
    // Second tile: its index is 1 in the cleaned list, although the raw text has a blank piece
    // before it.
    fireEvent.click(screen.getAllByRole('button')[1]!);
    expect(gallery).toHaveBeenCalledWith({
      images: ['https://p/a.png', 'https://p/b.png'],
      index: 1,
      heroTag: 'https://p/b.png',
    });
  });
});

describe('the reviews block', () => {
  // These mocks are shared and not cleared between tests, so a test that needs an untouched
  // onOpenAll passes its own.
  const base = { canWrite: true, onOpenAll: vi.fn(), onWrite: vi.fn() };

  // rows limits what is drawn, and the number in brackets is the total prop, 17, not the five
  // items passed in.
  it('shows the first two of five reviews with the server total, and opens the list', () => {
    const items = [1, 2, 3, 4, 5].map((i) => comment(i));
    render(<ShopComments {...base} comments={items} total={17} rows={2} />);
    expect(screen.getByText('(17)')).toBeTruthy();
    expect(screen.getByText('评价1')).toBeTruthy();
    expect(screen.getByText('评价2')).toBeTruthy();
    expect(screen.queryByText('评价3')).toBeNull();
    fireEvent.click(screen.getByText('全部评价'));
    expect(base.onOpenAll).toHaveBeenCalledOnce();
  });

  // The same heading that opens the list above must do nothing when there is nothing to open.
  it('without reviews shows "暂无其他评价～" and the heading opens nothing', () => {
    const onOpenAll = vi.fn();
    render(<ShopComments {...base} onOpenAll={onOpenAll} comments={[]} total={0} rows={0} />);
    expect(screen.getByText('暂无其他评价～')).toBeTruthy();
    fireEvent.click(screen.getByText('全部评价'));
    expect(onOpenAll).not.toHaveBeenCalled();
  });

  // One tile stands for the whole review, yet the gallery gets all three pictures, starting at the
  // first.
  it('a review with three pictures shows the first, and a tap opens all three', () => {
    const c = comment(1, 'a.png;b.png;c.png');
    const { container } = render(<ShopComments {...base} comments={[c]} total={1} rows={1} />);
    const tiles = container.querySelectorAll('.qp-shop-comment-picture');
    expect(tiles).toHaveLength(1);
    fireEvent.click(tiles[0]);
    expect(gallery).toHaveBeenCalledWith({
      images: ['a.png', 'b.png', 'c.png'],
      index: 0,
      heroTag: 'a.png',
    });
  });

  // An empty review list is used, so canWrite alone accounts for the absent button.
  it('the owner sees no "填写评价"', () => {
    render(<ShopComments {...base} canWrite={false} comments={[]} total={0} rows={0} />);
    expect(screen.queryByText(/填写评价/)).toBeNull();
  });
});
