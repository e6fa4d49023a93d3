import type { Page } from 'playwright-core';
import { expect, test } from 'vitest';

import categories from '../devserver/fixtures/categories.json' with { type: 'json' };

import { useApp, type TaggedOptions } from './harness.ts';
import { clearScripts, scriptStandIn } from './standIn.ts';
import { expectPainted } from './painted.ts';
import type { KorvaniWindow } from './session.ts';

const app = useApp();
const seededTags = categories.map((c) => c.name);

/** A first launch: the app waits for consent and sends nothing of its own. */
const FIRST_LAUNCH: TaggedOptions = {
  fresh: true,
  until: (page) => expectPainted(page, page.getByText('个人隐私保护指引')),
};

/**
 * Hands back the names alone: a tag without one becomes an empty string, while null from the
 * client stays null, so a failure differs from an empty list.
 */
function requestTags(page: Page): Promise<string[] | null> {
  return page.evaluate(async () => {
    const k = (window as unknown as KorvaniWindow).__korvani;
    const tags = await k.api.requestTagsList();
    return tags ? tags.map((t) => t.name ?? '') : null;
  });
}

test('a first launch posts the tag list with the common parameters alone', async () => {
  const { page, tag } = await app.openTagged('', FIRST_LAUNCH);
  expect(await requestTags(page)).toEqual(seededTags);

  const received = await app.journalOf(tag, '/api/v1/proxy/tags');
  // A single entry also shows that the launch asked for no tags by itself.
  expect(received).toHaveLength(1);
  const [request] = received;
  expect(request.method).toBe('POST');
  expect(request.headers['content-type']).toContain('application/json');
  expect(request.headers.authorization).toBeUndefined();
  // The match is exact except for the value of TimeStamp, so an extra or absent parameter fails.
  expect(request.body).toEqual({
    messageId: '',
    ProductId: 10,
    ChannelNo: 124001,
    Platform: '',
    TimeStamp: expect.any(Number),
    InnerVersion: 0,
    DeviceId: '',
    deviceNumber: {},
  });
});

test('a status of -2 shows the server message; a dropped connection gives nothing', async () => {
  const { page, tag } = await app.openTagged('', FIRST_LAUNCH);
  expect(
    await scriptStandIn({
      path: '/api/v1/proxy/tags',
      tag,
      statusCode: -2,
      message: '账号存在异常',
    }),
  ).toBe(true);
  expect(await requestTags(page)).toBeNull();
  await page.getByText('账号存在异常').waitFor();

  // The browser retries a request whose reused connection dropped, so the drop stays until cleared.
  expect(
    await scriptStandIn({ path: '/api/v1/proxy/tags', tag, fail: 'connection', times: 0 }),
  ).toBe(true);
  expect(await requestTags(page)).toBeNull();
  await clearScripts(tag);

  // The reply reports success, but its data holds a string and a number where tag objects belong,
  // and the caller must get null. Without `times` a script serves one request, so the one after
  // this gets the seeded list.
  expect(
    await scriptStandIn({
      path: '/api/v1/proxy/tags',
      tag,
      body: '{"statusCode":200,"isSucceed":true,"data":["女装",3],"message":""}',
    }),
  ).toBe(true);
  expect(await requestTags(page)).toBeNull();

  // Unscripted again: the seeded answer.
  expect(await requestTags(page)).toEqual(seededTags);
});
