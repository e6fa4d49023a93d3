import { randomUUID } from 'node:crypto';

import type { Page } from 'playwright-core';
import { expect, test } from 'vitest';

import categories from '../devserver/fixtures/categories.json' with { type: 'json' };
import type { ScriptedAnswer } from '../devserver/script.ts';

import { baseUrl, useApp } from './harness.ts';
import { expectPainted } from './painted.ts';
import type { KorvaniWindow } from './session.ts';

const app = useApp();
const seededTags = categories.map((c) => c.name);

/** Opens the app with its own tag, so parallel test files neither see nor answer each other's requests. */
async function openTagged(): Promise<{ page: Page; tag: string }> {
  // A first launch: the app waits for consent and sends nothing of its own.
  const page = await app.open('', { fresh: true });
  const tag = randomUUID();
  await page.context().setExtraHTTPHeaders({ 'x-e2e-tag': tag });
  await expectPainted(page, page.getByText('个人隐私保护指引'));
  return { page, tag };
}

function requestTags(page: Page): Promise<string[] | null> {
  return page.evaluate(async () => {
    const k = (window as unknown as KorvaniWindow).__korvani;
    const tags = await k.api.requestTagsList();
    return tags ? tags.map((t) => t.name ?? '') : null;
  });
}

async function script(answer: ScriptedAnswer): Promise<void> {
  const res = await fetch(`${baseUrl()}/__stand-in/script`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(answer),
  });
  expect(res.ok).toBe(true);
}

test('a first launch posts the tag list with the common parameters alone', async () => {
  const { page, tag } = await openTagged();
  expect(await requestTags(page)).toEqual(seededTags);

  const received = (await app.journal('/api/v1/proxy/tags')).filter(
    (e) => e.headers['x-e2e-tag'] === tag,
  );
  expect(received).toHaveLength(1);
  const [request] = received;
  expect(request.method).toBe('POST');
  expect(request.headers['content-type']).toContain('application/json');
  expect(request.headers.authorization).toBeUndefined();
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
  const { page, tag } = await openTagged();
  await script({ path: '/api/v1/proxy/tags', tag, statusCode: -2, message: '账号存在异常' });
  expect(await requestTags(page)).toBeNull();
  await page.getByText('账号存在异常').waitFor();

  // The browser retries a request whose reused connection dropped, so the drop stays until cleared.
  await script({ path: '/api/v1/proxy/tags', tag, fail: 'connection', times: 0 });
  expect(await requestTags(page)).toBeNull();
  await fetch(`${baseUrl()}/__stand-in/script?tag=${tag}`, { method: 'DELETE' });

  await script({
    path: '/api/v1/proxy/tags',
    tag,
    body: '{"statusCode":200,"isSucceed":true,"data":["女装",3],"message":""}',
  });
  expect(await requestTags(page)).toBeNull();

  // Unscripted again: the seeded answer.
  expect(await requestTags(page)).toEqual(seededTags);
});
