/*
 * Checks that `httpsOrigin` adds https, replaces http, drops a trailing slash and, outside
 * production, falls back to the page's origin.
 */
import { expect, it } from 'vitest';

import { httpsOrigin } from './settings';

it.each([
  ['api.korvani.example', 'https://api.korvani.example'],
  ['http://web.korvani.example/', 'https://web.korvani.example'],
  ['', location.origin],
])('host setting "%s" resolves to %s', (host, origin) => expect(httpsOrigin(host)).toBe(origin));
