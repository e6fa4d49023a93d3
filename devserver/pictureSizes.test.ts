import type { IncomingMessage, ServerResponse } from 'node:http';

import { expect, it } from 'vitest';

import { standInMiddleware } from './index.ts';

/** The body the stand-in answers for a GET of `url`. */
function get(url: string): string {
  let body = '';
  const res = {
    statusCode: 0,
    setHeader: () => undefined,
    end: (chunk: string) => (body = String(chunk)),
  } as unknown as ServerResponse;
  standInMiddleware()({ url, method: 'GET', headers: {} } as IncomingMessage, res, () => {
    throw new Error(`not a stand-in address: ${url}`);
  });
  return body;
}

it.each([
  ['/stand-in/picture/level-4.svg?w=48&h=16', 48, 16],
  // The width style the client adds to its own hosts' addresses.
  ['/stand-in/picture/level-4.svg?w=48&h=16!w128', 48, 16],
  ['/stand-in/picture/shop-1001-show-1.svg?w=750&h=500!w720', 750, 500],
  ['/stand-in/plain-picture/post-1.svg?w=120&h=80', 120, 80],
])('the stand-in picture %s is %i x %i', (url, w, h) => {
  expect(get(url)).toContain(`width="${w}" height="${h}"`);
});
