/*
 * Checks that a missing or blank HOST gives localhost and a set one stays.
 */
import { expect, it } from 'vitest';

import { listenHost } from './listenHost.ts';

it.each([
  [{}, 'localhost'],
  [{ HOST: '  ' }, 'localhost'],
  [{ HOST: '0.0.0.0' }, '0.0.0.0'],
])('the development server with %o listens on %s', (env, host) => {
  expect(listenHost(env)).toBe(host);
});
