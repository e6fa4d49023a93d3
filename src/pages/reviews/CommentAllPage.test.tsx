/*
 * Drives the list of a shop's reviews through its paging by answering each page request by hand.
 * The stubbed API call parks in the shared request recorder until a test answers it with reviews
 * or with null, so the tests can look at the page between requests. The recorder is emptied before
 * each test.
 */
import { fireEvent, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';

import { TqV3Api } from '@/api/TqV3Api';
import { CommentModel } from '@/models/CommentModel';
import {
  flush,
  footerText,
  pageCalls,
  reachEnd,
  renderListPage,
  setUpPagedListTests,
} from '@/test/pagedListFixture';

import { CommentAllPage } from './CommentAllPage';

setUpPagedListTests();

const requests = pageCalls<{ size: number; shop: unknown }>();

/**
 * Builds n reviews with ids counting up from the given start: reviews(21, 19) gives 21 to 39. The
 * first of each batch carries four pictures joined by semicolons, the others none.
 */
const reviews = (from: number, n: number) =>
  Array.from({ length: n }, (_, i) => ({
    id: from + i,
    nickName: `买家${from + i}`,
    content: `评价${from + i}`,
    level: 3,
    createTime: '2026-05-07 10:00:00',
    imgs:
      i === 0
        ? 'https://p.test/1.png;https://p.test/2.png;https://p.test/3.png;https://p.test/4.png'
        : '',
  }));

beforeEach(() => {
  requests.reset();
  vi.spyOn(TqV3Api, 'requestProxyEvaluateGetAll').mockImplementation(async (page, size, shop) => {
    const items = await requests.pending<unknown[] | null>(page, { size, shop });
    // A null answer is passed on as null and stands for a failed request, unlike an empty list,
    // which would be a valid short page.
    return items ? CommentModel.fromJson({ totalCount: 99, items: items as never }) : null;
  });
});

describe('all reviews of a shop', () => {
  it('pages 20 at a time and shows the end picture after a short page', async () => {
    renderListPage(<CommentAllPage proxyId={1001} />);
    await flush();
    expect(requests.calls[0]).toMatchObject({ page: 1, size: 20, shop: 1001 });
    await requests.calls[0].answer(reviews(1, 20));
    expect(screen.getAllByTestId('review-row')).toHaveLength(20);
    // Every picture of a review, without a count cover.
    expect(screen.getAllByTestId('review-picture')).toHaveLength(4);
    await reachEnd();
    expect(requests.pages()).toEqual([1, 2]);
    // 19 reviews are fewer than the page size of 20, so the list ends at 39 although the stated
    // total is 99.
    await requests.calls[1].answer(reviews(21, 19));
    expect(screen.getAllByTestId('review-row')).toHaveLength(39);
    expect(screen.getByTestId('review-no-more')).toBeTruthy();
  });

  it('a failed next page shows the failure, not the end, and a tap asks again', async () => {
    renderListPage(<CommentAllPage proxyId={1001} />);
    await flush();
    await requests.calls[0].answer(reviews(1, 20));
    await reachEnd();
    await requests.calls[1].answer(null);
    expect(screen.queryByTestId('review-no-more')).toBeNull();
    expect(footerText()).toBe('加载失败');
    fireEvent.click(document.querySelector('.qp-refresher-footer')!);
    await flush();
    // The tap asks for page 2 again: a failed page does not move the page number on.
    expect(requests.pages()).toEqual([1, 2, 2]);
  });
});
