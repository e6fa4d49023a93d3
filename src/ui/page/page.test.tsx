/*
 * Renders the page frame, the paged list and the post card through the shared list-page fixture
 * and checks what a user sees and which callbacks run. The list tests answer every page request by
 * hand through one shared recorder, so each test resets it first and then decides when, and in
 * which order, the pages arrive. The card tests build a new record and new mock handlers for each
 * render, since a card writes its fold flag onto the record it is given.
 */
import { fireEvent, screen } from '@testing-library/react';
import { useState } from 'react';
import { beforeEach, describe, expect, it, vi } from 'vitest';

import { QpRouter } from '@/app/QpRouter';
import { RouteContext } from '@/app/RouteContext';
import type { Route } from '@/app/routeTypes';
import { TrendsListBean } from '@/models/TrendsListBean';
import {
  flush,
  footerText,
  pageCalls,
  reachEnd,
  renderListPage,
  setUpPagedListTests,
} from '@/test/pagedListFixture';
import { CommonUtils } from '@/utils/CommonUtils';

import { PagedListView, usePagedList } from './PagedList';
import { PageFrame } from './PageFrame';
import { PostCard, type PostCardProps } from './PostCard';

setUpPagedListTests();

describe('page frame', () => {
  it('the back button follows the route back rule; onBack runs in its place', () => {
    // Mocked so that a back tap is only recorded and no route is really removed.
    const remove = vi.spyOn(QpRouter, 'maybeRemoveRoute').mockResolvedValue(true);
    const route = { key: 9, kind: 'standard', element: null } as Route;
    const onBack = vi.fn();
    const { rerender } = renderListPage(
      <RouteContext.Provider value={route}>
        <PageFrame title="标题" actions={<button type="button">右</button>} />
      </RouteContext.Provider>,
    );
    expect(screen.getByText('标题')).toBeTruthy();
    expect(screen.getByText('右')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: '返回' }));
    expect(remove).toHaveBeenCalledWith(route);
    rerender(
      <RouteContext.Provider value={route}>
        <PageFrame title="标题" onBack={onBack} />
      </RouteContext.Provider>,
    );
    fireEvent.click(screen.getByRole('button', { name: '返回' }));
    expect(onBack).toHaveBeenCalledTimes(1);
    // Still one call, the one from the first render: with `onBack` given, the second tap never
    // reached the route rule.
    expect(remove).toHaveBeenCalledTimes(1);
  });

  it('shows the page’s own back picture, else the shared arrow', () => {
    // A function rather than a stored element, so the picture is looked up again after the
    // rerender.
    const icon = () => screen.getByRole('button', { name: '返回' }).querySelector('img')!;
    const { rerender } = renderListPage(<PageFrame title="标题" backIcon="/own/back.png" />);
    expect(icon().getAttribute('src')).toBe('/own/back.png');
    rerender(<PageFrame title="标题" />);
    // Only the end of the path is compared, because the bundler may put its own prefix before an
    // imported picture.
    expect(icon().getAttribute('src')).toMatch(/navigator_back\.png$/);
  });

  it.each([
    ['loading', { status: 'loading' as const }, '加载中'],
    ['empty', { status: 'empty' as const, emptyText: '暂无记录' }, '暂无记录'],
    ['failed', { status: 'failed' as const, onRetry: () => {} }, '加载失败'],
  ])('the %s state replaces the body', (_n, props, text) => {
    renderListPage(
      <PageFrame title="标题" {...props}>
        <p>内容</p>
      </PageFrame>,
    );
    expect(screen.queryByText('内容')).toBeNull();
    // A state may show its words as text or carry them only as an accessible label, so the label
    // is tried when no text matches.
    const shown = screen.queryByText(text) ?? screen.queryByLabelText(text);
    expect(shown).toBeTruthy();
  });
});

/**
 * Requests are kept in the order they were made: `calls[0]` is the one the list sends by itself on
 * mounting, and later ones follow from taps or scrolling.
 */
const api = pageCalls();

/**
 * A small host screen for the list. With a page size of 2, an answer of two rows is a full page
 * and an answer of one row is the last page.
 */
function Numbers({ pageSize = 2 }: { pageSize?: number }) {
  const [tag, setTag] = useState('a');
  const list = usePagedList<string>({
    pageSize,
    loadPage: (page) => api.pending(page, { tag }),
  });
  return (
    <>
      <button
        type="button"
        onClick={() => {
          // Both happen in one click handler, so the refresh is asked for before React has
          // rendered the new tag. The test using this button looks only at which reply wins, not
          // at the tag sent.
          setTag('b');
          void list.refresh();
        }}
      >
        换
      </button>
      <PagedListView
        list={list}
        itemKey={(item) => item}
        renderItem={(item) => <span data-testid="row">{item}</span>}
      />
    </>
  );
}
const rows = () => screen.queryAllByTestId('row').map((r) => r.textContent);

describe('paged list', () => {
  it('a failed first page offers a retry that asks for page 1 again', async () => {
    api.reset();
    renderListPage(<Numbers />);
    await flush();
    // A null answer counts as a failed page. As no rows are shown yet, the retry goes through
    // `refresh` and asks for page 1, not page 2.
    await api.calls[0].answer(null);
    fireEvent.click(screen.getByRole('button', { name: '点击重试' }));
    await flush();
    expect(api.pages()).toEqual([1, 1]);
    await api.calls[1].answer(['1', '2']);
    expect(rows()).toEqual(['1', '2']);
  });

  it('a failed next page is asked for again by a tap on the footer, then ends at a short page', async () => {
    api.reset();
    renderListPage(<Numbers />);
    await flush();
    await api.calls[0].answer(['1', '2']);
    // Page 1 came back full (2 of 2), so reaching the end asks for page 2.
    await reachEnd();
    await api.calls[1].answer(null);
    expect(footerText()).toBe('加载失败');
    fireEvent.click(document.querySelector('.qp-refresher-footer')!);
    await flush();
    // The failed page number is not used up: the tap asks for page 2 again instead of moving on to
    // 3. Its answer then holds one row, fewer than 2, which ends the list.
    expect(api.pages()).toEqual([1, 2, 2]);
    await api.calls[2].answer(['3']);
    expect(rows()).toEqual(['1', '2', '3']);
    expect(footerText()).toBe('已经到底了哦～');
  });

  it('a reply to a question a newer refresh replaced changes nothing', async () => {
    api.reset();
    renderListPage(<Numbers />);
    await flush();
    fireEvent.click(screen.getByText('换'));
    await flush();
    // The newer request is answered first and the older one last. In the sent order the rows would
    // end as "b1" even if stale replies were applied, so only this order proves that they are
    // dropped.
    await api.calls[1].answer(['b1']);
    await api.calls[0].answer(['a1']);
    expect(rows()).toEqual(['b1']);
  });
});

function post(content: string): TrendsListBean {
  return TrendsListBean.fromMap({
    id: 1,
    proxyId: 5,
    title: '店铺',
    content,
    imgList: '/p/1.png',
  })!;
}

/**
 * `props` is spread last and can replace the post or a handler. The returned mocks are the ones
 * made here, so a handler passed in has to be checked by the caller.
 */
function renderCard(props: Partial<PostCardProps> = {}) {
  const handlers = { onOpenShop: vi.fn(), onOpenPost: vi.fn(), onAddWx: vi.fn() };
  renderListPage(<PostCard post={post('文字')} showAddWx {...handlers} {...props} />);
  return handlers;
}

describe('post card', () => {
  // Gives every character a width of 14, so results don't depend on real fonts. Spreading counts
  // code points, so a surrogate pair counts once; the 200-character text below measures 2800.
  beforeEach(() => CommonUtils.setTextMeasurer((t) => [...t].length * 14));

  it.each([
    ['the name only', false, 0],
    ['the whole card', true, 1],
  ])('with %s opening the shop, a tap beside the name opens it %i times', (_n, whole, n) => {
    // The date has no tap handler of its own, so a tap on it counts only when the whole card opens
    // the shop: `n` is 0 or 1.
    const h = renderCard({ cardOpensShop: whole, date: '今天' });
    fireEvent.click(screen.getByText('今天'));
    expect(h.onOpenShop).toHaveBeenCalledTimes(n);
    fireEvent.click(screen.getByText('店铺'));
    // The name adds exactly one opening in both modes. It is a button of its own in the first, and
    // plain text inside the tappable card in the second.
    expect(h.onOpenShop).toHaveBeenCalledTimes(n + 1);
    fireEvent.click(screen.getByText('文字'));
    expect(h.onOpenPost).toHaveBeenCalledTimes(1);
    // The text lies inside the card but opens only the post; the shop count must not move, even
    // when the whole card is tappable.
    expect(h.onOpenShop).toHaveBeenCalledTimes(n + 1);
    fireEvent.click(screen.getByText(CommonUtils.getAddWxText()));
    expect(h.onAddWx).toHaveBeenCalledTimes(1);
    expect(h.onOpenShop).toHaveBeenCalledTimes(n + 1);
  });

  it('leaves out the thumbnails, the action bar and the fold when told', () => {
    renderListPage(
      <PostCard
        post={post('长'.repeat(200))}
        showAddWx={false}
        onOpenShop={() => {}}
        onOpenPost={() => {}}
        onAddWx={() => {}}
        fold={false}
        thumbnails={false}
        actions={false}
      />,
    );
    expect(screen.queryByTestId('post-thumbs')).toBeNull();
    expect(document.querySelector('.qp-dyna-bottom-control, .qp-dyna-bottom-empty')).toBeNull();
    expect(screen.queryByText('查看全文')).toBeNull();
    expect(screen.queryByText(CommonUtils.getAddWxText())).toBeNull();
    const text = screen
      .getByTestId('post-card-text')
      .querySelector('.qp-fixed-text') as HTMLElement;
    // Without folding, `PostText` gets `EXPANDED_LINES` (100) rather than `FOLDED_LINES` (3),
    // although the record was never unfolded.
    expect(text.style.webkitLineClamp).toBe('100');
  });
});
