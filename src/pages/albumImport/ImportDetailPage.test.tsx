/*
 * Opens the import selection page on a rendered navigator and follows posts from the import record
 * through paging, ticking and sending, then checks the id text in which a choice travels. The
 * record sits in the shared UserHelper, so a test that needs posts must call collected before
 * openDetail. Routes, mocks and that shared user state are undone after each test so that no
 * record reaches the next one.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { VirtuosoMockContext } from 'react-virtuoso';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { TqV3Api } from '@/api/TqV3Api';
import { QpRouter } from '@/app/QpRouter';
import { RouteNames } from '@/app/routeNames';
import { UserHelper } from '@/core/UserHelper';
import { ImportConfigModel } from '@/models/ImportConfigModel';
import { ImportResourceDynamicModel } from '@/models/ImportDynaModel';
import { flush, reachEnd, setUpPagedListTests } from '@/test/pagedListFixture';
import { renderNavigator } from '@/ui/dialogs/dialogTestUtils';
import { CommonUtils } from '@/utils/CommonUtils';

import { ImportDetailPage } from './ImportDetailPage';
import { ImportStatus, newImportRecord } from './importRecord';
import { importInput, postsOfInput } from './importSelection';

const config = ImportConfigModel.fromJson({ count: 200, firstItemUuid: null, proxyId: 1122 });
const post = (k: number) => ({ uuid: `p${k}`, content: `相册第${k}条`, images: [] });

/** A finished collection of n posts in the import record. */
function collected(n: number) {
  const record = newImportRecord('https://m.album.example/u/7', config, 0);
  // Ids and texts count from 1, so row(k) finds the post with id pk.
  record.importDataList = Array.from({ length: n }, (_, i) => post(i + 1));
  record.status = ImportStatus.finished;
  record.maxCount = n;
  UserHelper.instance.importDynaModel = record;
  return record;
}

async function openDetail() {
  const tools = renderNavigator();
  act(() => {
    // The list draws only rows that fit its viewport. At 60 px a row, 100,000 px hold more than
    // 1,600 rows, so the number of checkboxes equals the number of loaded posts.
    void QpRouter.pushRoute({
      kind: 'plain',
      settings: { name: RouteNames.albumImportDetail },
      element: (
        <VirtuosoMockContext.Provider value={{ viewportHeight: 100_000, itemHeight: 60 }}>
          <ImportDetailPage />
        </VirtuosoMockContext.Provider>
      ),
    });
  });
  await flush();
  return tools;
}

/**
 * The characters right before the number keep row(1) from also matching posts 11 or 101.
 */
const row = (k: number) => screen.getByRole('checkbox', { name: new RegExp(`相册第${k}条$`) });
/**
 * Matches just the start of the label, because the count behind it changes as posts are ticked.
 */
const selectAll = () => screen.getByRole('button', { name: /^全选\(/ });

let toast: ReturnType<typeof vi.spyOn>;
setUpPagedListTests();

beforeEach(() => {
  toast = vi.spyOn(CommonUtils, 'showToast').mockImplementation(() => {});
});

afterEach(() => {
  act(() => QpRouter.popUntil(() => false));
  vi.restoreAllMocks();
  UserHelper.resetForTests();
});

describe('the import detail page', () => {
  it('lists the posts of the import record, 20 a page', async () => {
    collected(25);
    await openDetail();
    expect(screen.getByText('https://m.album.example/u/7')).toBeTruthy();
    expect(screen.getAllByRole('checkbox')).toHaveLength(20);
    // The second page brings the remaining 5 of the 25 posts.
    await reachEnd();
    expect(screen.getAllByRole('checkbox')).toHaveLength(25);
  });

  it('shows "暂无数据" without an import', async () => {
    await openDetail();
    expect(await screen.findByText('暂无数据')).toBeTruthy();
  });

  it('sends the chosen posts in the order they were ticked, then closes after the notice', async () => {
    const record = collected(5);
    // The reply is held back until the test calls answer, so the request can be checked before its
    // result takes effect.
    let answer!: (c: ImportConfigModel | null) => void;
    const addItems = vi
      .spyOn(TqV3Api, 'requestAddItems')
      .mockReturnValue(new Promise((resolve) => (answer = resolve)));
    const { depth } = await openDetail();
    // With nothing ticked yet, the button shows a toast and sends nothing.
    fireEvent.click(screen.getByRole('button', { name: /^同步到店铺动态/ }));
    expect(toast).toHaveBeenLastCalledWith('请选择需要导入的素材');

    fireEvent.click(row(4));
    fireEvent.click(row(2));
    fireEvent.click(row(5));
    // The second tap on post 5 takes it out again, which leaves 4 and 2 in the order they were
    // ticked, not in list order.
    fireEvent.click(row(5));
    expect(selectAll().textContent).toBe('全选(2/100)');
    fireEvent.click(screen.getByRole('button', { name: '同步到店铺动态(2)' }));
    const ask = await screen.findByText('确认开始导入选中图文吗？');
    const dialog = ask.closest('[role="dialog"]') as HTMLElement;
    fireEvent.click(within(dialog).getByRole('button', { name: '确定' }));
    await waitFor(() => expect(addItems).toHaveBeenCalledTimes(1));
    // The first argument is the id of the first ticked post, and the posts go out as the plain
    // maps of the record.
    expect(addItems).toHaveBeenCalledWith('p4', [post(4), post(2)]);

    // A reply other than null marks the record as submitted; the page itself stays until the
    // notice is confirmed.
    await act(async () => answer(config));
    expect(record.status).toBe(ImportStatus.submitted);
    fireEvent.click(await screen.findByRole('button', { name: '我知道了' }));
    await waitFor(() => expect(depth()).toBe(1));
  });

  // Six pages of rows are laid out and re-drawn on each tick: a slow machine needs the time.
  it(
    'select-all asks to scroll down while more can load, and stops at 100 with its toast',
    { timeout: 40_000 },
    async () => {
      collected(105);
      await openDetail();
      fireEvent.click(selectAll());
      expect(selectAll().textContent).toBe('全选(20/100)');
      expect(toast).toHaveBeenLastCalledWith('需要全选的话请先拉至页面最底部，否则无法全部选中');
      // All 20 loaded posts are ticked at this point, so the same button clears the choice.
      fireEvent.click(selectAll());
      expect(selectAll().textContent).toBe('全选(0/100)');

      // Pages 2 to 6 are still to come, the last with 5 posts (5 × 20 + 5 = 105), so the loop has
      // one round to spare.
      for (let i = 0; i < 6; i++) await reachEnd();
      expect(screen.getAllByRole('checkbox')).toHaveLength(105);
      // Starts from an empty choice and takes 100 of the 105 posts. Nothing is left to load, so
      // the toast now names the limit instead of asking to scroll.
      fireEvent.click(selectAll());
      expect(selectAll().textContent).toBe('全选(100/100)');
      expect(toast).toHaveBeenLastCalledWith('单次导入不能超过100条');
      // A 101st post cannot be ticked by hand either.
      toast.mockClear();
      fireEvent.click(row(101));
      expect(row(101).getAttribute('aria-checked')).toBe('false');
      expect(toast).toHaveBeenCalledWith('单次导入不能超过100条');
    },
  );
});

describe('the import input', () => {
  it('joins one id per post in selection order and names the same posts back', () => {
    const posts = [1, 2, 3].map((k) => ImportResourceDynamicModel.fromMap(post(k))!);
    const input = importInput([posts[2], posts[0]]);
    expect(input).toBe('p3;p1');
    expect(postsOfInput(input, posts)).toEqual([posts[2], posts[0]]);
    // An id without a post is skipped, and a repeated id yields its post once.
    expect(postsOfInput('p9;p1;p1', posts)).toEqual([posts[0]]);
  });

  it('takes no post whose id could split the joined text', () => {
    // Ids are joined with semicolons, so "a;b" would be read back as two ids.
    expect(ImportResourceDynamicModel.fromMap({ uuid: 'a;b' })).toBeNull();
    expect(ImportResourceDynamicModel.fromMap({ uuid: '' })).toBeNull();
    expect(ImportResourceDynamicModel.fromMap([{ uuid: 'a' }])).toBeNull();
    // The text and imgList fields also fill content and images, and the empty piece between two
    // semicolons is dropped.
    expect(
      ImportResourceDynamicModel.fromMap({ uuid: 'a', text: '文', imgList: 'x;;y', time: 't' }),
    ).toMatchObject({ uuid: 'a', content: '文', images: ['x', 'y'], time: 't' });
  });
});
