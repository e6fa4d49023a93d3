import { describe, expect, it } from 'vitest';

import { TrendsListBean } from '@/models/TrendsListBean';

import { nextPageIndex, unseen } from './ownPostsPaging';

const post = (id: number) => TrendsListBean.fromMap({ id })!;

describe('paging of own posts', () => {
  it('asks for the page of the first unseen post, so deleted rows pass over nothing', () => {
    // 20 posts of page 1 shown, 16 deleted on screen: the server's page 1 now
    // holds the 4 shown and the 16 that followed them.
    const shown = [17, 18, 19, 20].map(post);
    expect(nextPageIndex(shown.length, 20)).toBe(1);
    const server = Array.from({ length: 20 }, (_, k) => post(17 + k));
    expect(unseen(server, shown).map((p) => p.id)).toEqual(
      Array.from({ length: 16 }, (_, k) => 21 + k),
    );
  });

  it.each([
    [0, 1],
    [20, 2],
    [39, 2],
    [40, 3],
  ])('after %i shown posts asks for page %i', (shown, page) => {
    expect(nextPageIndex(shown, 20)).toBe(page);
  });
});
