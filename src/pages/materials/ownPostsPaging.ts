import type { JsonMap } from '@/models/json';
import type { RecommendDetailListBean } from '@/models/RecommendDetailListBean';
import { TrendsListBean } from '@/models/TrendsListBean';

/** The posts of a list reply, decoded. */
export function postsOf(reply: RecommendDetailListBean): TrendsListBean[] {
  return reply.proxyItemList
    .map((m) => TrendsListBean.fromMap(m as JsonMap))
    .filter((p): p is TrendsListBean => p !== null);
}

/**
 * The server page that holds the next post not yet shown. Rows deleted on
 * screen moved every later post forward on the server, so asking for "the
 * page after the last one loaded" would pass over as many posts as were
 * deleted; the page of the first unseen position never does. Posts that
 * page shares with the list are left out of the answer.
 */
export function nextPageIndex(shown: number, pageSize: number): number {
  return Math.floor(shown / pageSize) + 1;
}

/** The posts of a further page that the list does not show yet. */
export function unseen(
  posts: readonly TrendsListBean[],
  shown: readonly TrendsListBean[],
): TrendsListBean[] {
  const ids = new Set(shown.map((p) => String(p.id)));
  return posts.filter((p) => !ids.has(String(p.id)));
}
