import { expect, test, vi } from 'vitest';

import { useApp } from './harness.ts';
import { expectPainted } from './painted.ts';

const app = useApp();
const FEED_PATH = '/api/v1/proxy/proxy-item-circle-list';

interface FeedBody {
  pageIndex: number;
  pageSize: number;
  tags: string;
}

/** The paging fields of this test's feed requests, in order. */
async function feedRequests(tag: string): Promise<FeedBody[]> {
  return (await app.journalOf(tag, FEED_PATH)).map((e) => {
    const { pageIndex, pageSize, tags } = e.body as FeedBody;
    return { pageIndex, pageSize, tags };
  });
}

test('the posts tab shows a category’s posts, pages on when scrolled and opens a post', async () => {
  // The feed's replies as the app got them: other files may publish or move posts meanwhile.
  const replies: { data: { proxyItemList: { title: string }[] } }[] = [];
  // Tagged from the first request on: the feed may load before the tab is chosen.
  const { page, tag } = await app.openTagged('', {
    tagFromStart: true,
    until: null,
    beforeLoad: async (p) => {
      p.on('response', (r) => {
        if (new URL(r.url()).pathname === FEED_PATH) void r.json().then((b) => replies.push(b));
      });
    },
  });

  await page.locator('.qp-main-bar').getByRole('tab', { name: '动态' }).click();
  const feed = page.getByTestId('business-circle-page');
  // The first seeded category, with its shops' posts.
  await feed.locator('.qp-bc-category-name').getByText('女装', { exact: true }).waitFor();
  const firstPost = feed.getByTestId('bc-post').first();
  await firstPost.waitFor();
  await vi.waitFor(() => expect(replies).toHaveLength(1));
  const firstTitle = replies[0]!.data.proxyItemList[0]!.title;
  await firstPost.locator('.qp-post-title').getByText(firstTitle, { exact: true }).waitFor();
  expect(await feedRequests(tag)).toEqual([{ pageIndex: 1, pageSize: 10, tags: '女装' }]);

  // Scrolling to the end of the first page fetches the next one; no page is asked for twice.
  // (The list may still be laying out its rows: scroll again until the next page is asked for.)
  await vi.waitFor(
    async () => {
      await feed.locator('.qp-refresher').evaluate((el) => el.scrollTo(0, el.scrollHeight));
      expect((await feedRequests(tag)).map((b) => b.pageIndex)).toContain(2);
    },
    { timeout: 15_000, interval: 300 },
  );
  await page.waitForTimeout(800);
  const asked = (await feedRequests(tag)).map((b) => b.pageIndex);
  expect(asked).toEqual(asked.map((_, i) => i + 1));
  expect(await feed.getByTestId('bc-post').count()).toBeGreaterThan(0);

  // Scrolled down, the back-to-top button replaces the category header.
  await feed.getByRole('button', { name: '回到顶部' }).waitFor();
  expect(await feed.locator('.qp-bc-category').count()).toBe(0);

  // The post text opens the post detail; back returns to the same feed.
  // (Back at the top first, so nothing floats over the post that is tapped.)
  await feed.locator('.qp-refresher').evaluate((el) => el.scrollTo(0, 0));
  await feed.locator('.qp-bc-category').waitFor();
  const post = feed.getByTestId('bc-post').first();
  const postText = (await post.locator('.qp-fixed-text').textContent()) ?? '';
  await post.locator('.qp-fixed-text').click();
  await expectPainted(page, page.getByTestId('dyna-detail'));
  await page.goBack();
  await page.getByTestId('dyna-detail').waitFor({ state: 'detached' });
  await feed.getByText(postText.split('\n')[0]!, { exact: false }).first().waitFor();
  // Coming back reloads nothing: no page is asked for again (a next page the earlier scroll
  // asked for may still have arrived on a busy machine).
  const after = (await feedRequests(tag)).map((b) => b.pageIndex);
  expect(after.slice(0, asked.length)).toEqual(asked);
  expect(after).toEqual(after.map((_, i) => i + 1));
}, 40_000);
