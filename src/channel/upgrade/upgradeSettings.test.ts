/*
 * Runs a table of addresses through allowedPackageAddress and checks only whether each one is
 * accepted or refused. Every row passes its own host list and the fixed page address, so neither
 * the configured list nor jsdom's location takes part.
 */
import { describe, expect, it } from 'vitest';

import { allowedPackageAddress } from './upgradeSettings';

const page = 'http://localhost:4173/index.html';

describe('update package addresses', () => {
  it.each([
    ['https from an allowed host', 'https://dl.korvani.test/a.apk', ['dl.korvani.test'], true],
    ['the host in other letters', 'https://DL.korvani.test/a.apk', ['dl.korvani.test'], true],
    ['plain http from an allowed host', 'http://dl.korvani.test/a.apk', ['dl.korvani.test'], false],
    ['another host', 'https://evil.test/a.apk', ['dl.korvani.test'], false],
    ['a look-alike host', 'https://dl.korvani.test.evil.test/a.apk', ['dl.korvani.test'], false],
    ['credentials in the address', 'https://u:p@dl.korvani.test/a.apk', ['dl.korvani.test'], false],
    ['the own origin when the list is set', '/stand-in/download/a.apk', ['dl.korvani.test'], false],
    ['the own origin without a list', '/stand-in/download/a.apk', [], true],
    ['another origin without a list', 'https://dl.korvani.test/a.apk', [], false],
    ['another scheme', 'javascript:alert(1)', [], false],
    ['no address', '  ', [], false],
  ])('%s: %s', (_, address, hosts, allowed) => {
    expect(allowedPackageAddress(address, hosts, page) !== undefined).toBe(allowed);
  });
});
