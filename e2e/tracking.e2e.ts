import type { Page } from 'playwright-core';
import { expect, test } from 'vitest';

import type { JournalEntry } from '../devserver/journal.ts';
import { passSplash, useApp } from './harness.ts';
import { eventually } from './eventually.ts';
import { storedDocument, type KorvaniWindow } from './session.ts';

const app = useApp();

const TRACKING_PATH = '/api/Action/Handle';

interface TrackingPost {
  at: number;
  headers: Record<string, string>;
  body: { data: { type: number; eventType: string; pageName: string; clickName: string }[] };
}

/** The tracking service's posts that carry the test's tag. */
const postsOf = async (tag: string) =>
  (await app.journalOf(tag, TRACKING_PATH)) as unknown as TrackingPost[];

/** The page and tap records (type 1) of those posts, as [event, page, tapped]. */
const recordsOf = async (tag: string) =>
  (await postsOf(tag))
    .flatMap((p) => p.body.data)
    .filter((d) => d.type === 1)
    .map((d) => [d.eventType, d.pageName, d.clickName]);

/** The records of each start: the tab frame, the splash above it, the tab frame again once tracking starts. */
const START = [
  ['pageshow', '导航栏', ''],
  ['pagehide', '导航栏', ''],
  ['pageshow', 'splash', ''],
  ['pagehide', 'splash', ''],
  ['pageshow', '导航栏', ''],
  ['appstart', '', ''],
];

test('page changes and a tracked tap reach the tracking service after tracking starts', async () => {
  // Other test files start tracking too: this test reads only its own posts.
  const { page, tag } = await app.openTagged('', {
    keepSplash: true,
    tagFromStart: true,
    until: null,
  });
  const posts = () => postsOf(tag);
  // Records are kept from the first page on; nothing is sent before the splash
  // has closed, when the tab frame starts tracking.
  await page.waitForFunction(() => '__korvani' in window);
  await page.evaluate(() => {
    (window as unknown as KorvaniWindow).__korvani.tracking.uploadInterval = 1;
  });
  await page.getByTestId('splash-page').waitFor({ state: 'attached' });
  await page.waitForTimeout(300);
  expect(await posts()).toEqual([]);
  await passSplash(page);

  // To a second named page and back with the browser's back button.
  await page.evaluate(() => {
    void (window as unknown as KorvaniWindow).__korvani.router.pushRoute({
      kind: 'standard',
      settings: { name: '商家' },
      element: null,
    });
  });
  await eventually(async () => expect(await page.getByTestId('main-page').isVisible()).toBe(false));
  await page.goBack();
  await page.getByTestId('main-page').waitFor({ state: 'visible' });

  await page.getByText('首页', { exact: true }).click();

  const expected = [
    ...START,
    ['pagehide', '导航栏', ''],
    ['pageshow', '商家', ''],
    ['pagehide', '商家', ''],
    ['pageshow', '导航栏', ''],
    ['click', '导航栏', '首页'],
  ];
  const received = () => recordsOf(tag);
  await eventually(async () => expect(await received()).toEqual(expected), {
    timeout: 10_000,
    interval: 250,
  });

  const starts = (await posts()).filter((p) => p.body.data.some((d) => d.type === 0));
  expect(starts).toHaveLength(1);
  expect(starts[0].body.data).toEqual([
    expect.objectContaining({ type: 0, eventType: '', pageName: '', clickName: '' }),
  ]);
  expect(starts[0].body).toMatchObject({ productId: 10, channelNo: 124001, versionType: 0 });

  // Every record was sent once: a later tick sends nothing again.
  await page.waitForTimeout(1500);
  expect(await received()).toEqual(expected);
});

test('records kept before a reload are sent after tracking starts again', async () => {
  const { page, tag } = await app.openTagged('', { tagFromStart: true });
  await page.getByText('首页', { exact: true }).click();
  // The reload comes once the tap's record is in the file store, as the app writes it through.
  await eventually(async () =>
    expect(
      (await storedDocument<{ kBuriedPointDataList?: unknown[] }>(page, 'AnalyticsData'))
        ?.kBuriedPointDataList ?? [],
    ).toContainEqual(expect.objectContaining({ pageName: '导航栏', clickName: '首页' })),
  );
  await page.reload();
  // The tab frame starts tracking again once the splash has closed.
  await passSplash(page);
  await page.evaluate(() =>
    (window as unknown as KorvaniWindow).__korvani.tracking.uploadBuriedPointData(),
  );
  await eventually(
    async () => {
      expect(await recordsOf(tag)).toEqual([...START, ['click', '导航栏', '首页'], ...START]);
    },
    // Two starts with their splashes: on a busy machine the upload after the reload takes a while.
    { timeout: 25_000, interval: 250 },
  );
});

test('records sent again after a reload during an upload are taken once by the service', async () => {
  interface Row {
    type: number;
    recordId?: string;
  }
  type Post = JournalEntry & { body: { data: Row[] } };
  const posts = async () =>
    ((await app.journalOf(tag, TRACKING_PATH)) as Post[]).filter((p) =>
      p.body.data.some((d) => d.type === 1),
    );
  const uploadNow = (page: Page) =>
    page.evaluate(() =>
      (window as unknown as KorvaniWindow).__korvani.tracking.uploadBuriedPointData(),
    );

  const { page, tag } = await app.openTagged('', { tagFromStart: true, until: null });
  await page.getByText('首页', { exact: true }).click();
  // The service takes the next upload, but its reply never reaches the app.
  await page.route('**/api/Action/Handle', async (route) => {
    await route.fetch();
  });
  await uploadNow(page);
  await eventually(async () => expect(await posts()).toHaveLength(1), { timeout: 10_000 });
  const [first] = await posts();
  const firstIds = first.body.data.map((d) => d.recordId);
  expect(firstIds.length).toBeGreaterThan(1);
  expect(new Set(firstIds).size).toBe(firstIds.length);
  expect(first.notes).toEqual({ accepted: firstIds.length, duplicates: 0 });

  await page.unrouteAll({ behavior: 'ignoreErrors' });
  await page.reload();
  await passSplash(page);
  await uploadNow(page);
  await eventually(async () => expect((await posts()).length).toBeGreaterThanOrEqual(2), {
    timeout: 20_000,
  });
  const second = (await posts())[1];
  const secondIds = second.body.data.map((d) => d.recordId);
  // The same records went again, under the same ids, and the service counted them as repeats.
  expect(secondIds.slice(0, firstIds.length)).toEqual(firstIds);
  expect(second.notes).toEqual({
    accepted: secondIds.length - firstIds.length,
    duplicates: firstIds.length,
  });
});
