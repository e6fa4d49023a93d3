/*
 * Checks the bridge between the app and the collector in three stages: decoding the texts the
 * collector posts, deciding which addresses, pages and messages count, and building the scripts
 * sent into the album page. Decoding and address checks are plain calls with literal input. The
 * generated scripts are really executed with `new Function`, so their origin guard reads the
 * location of the test document, and the loader changes that document's head. That makes the own
 * origin the switch between a script that acts and one that returns early.
 */
import { describe, expect, it } from 'vitest';

import {
  collectingOrigins,
  collectorAddress,
  configuredAlbumOrigins,
  isAlbumAddress,
  isAlbumMessage,
  isCollectingPage,
  loaderScript,
  MAX_MESSAGE_CHARS,
  parseCollectorMessage,
  requestScript,
} from './collectorBridge';

/**
 * Generated scripts compare `location.origin` with their list when they run, so a list containing
 * this value lets them proceed and a list without it stops them.
 */
const own = window.location.origin;
/**
 * Builds the valid outer envelope, so a case varies only the inner report; cases that break the
 * envelope itself write their text by hand.
 */
const msg = (data: unknown) => JSON.stringify({ type: 'getImportData', data });

describe('collector messages', () => {
  // An empty post list is still a valid finished report, and a missing `msg` becomes an empty text
  // instead of rejecting the report.
  it.each<[string, string, unknown]>([
    ['ready', msg({ type: 0 }), { kind: 0 }],
    [
      'progress with its posts unchanged',
      msg({ type: 2, data: [{ uuid: 'a', content: '新款' }] }),
      { kind: 2, posts: [{ uuid: 'a', content: '新款' }] },
    ],
    ['finished without posts', msg({ type: 3, data: [] }), { kind: 3, posts: [] }],
    ['a failure', msg({ type: -1, msg: '相册无法访问' }), { kind: -1, msg: '相册无法访问' }],
    ['a retryable failure without a text', msg({ type: -2 }), { kind: -2, msg: '' }],
  ])('reads %s', (_case, text, report) => expect(parseCollectorMessage(text)).toEqual(report));

  // The kind is matched by strict equality, so the text '3' and the number 2.5 both fall through
  // to undefined. The last case passes an object instead of a string and stops at the type check
  // before any parsing.
  it.each<[string, unknown]>([
    ['text that is not JSON', '{"type":"getImportData",'],
    ['a JSON value that is not an object', '[1,2]'],
    ['another top-level type', JSON.stringify({ type: 'saveToAlbum', data: { type: 0 } })],
    ['a message without data', JSON.stringify({ type: 'getImportData' })],
    ['data that is a list', JSON.stringify({ type: 'getImportData', data: [0] })],
    ['a kind given as text', msg({ type: '3', data: [] })],
    ['a fractional kind', msg({ type: 2.5, data: [] })],
    ['an unknown kind', msg({ type: 1, data: [] })],
    ['progress whose posts are not a list', msg({ type: 2, data: { uuid: 'a' } })],
    ['finished without a post list', msg({ type: 3 })],
    ['no text at all', { type: 'getImportData', data: { type: 0 } }],
  ])('ignores %s', (_case, text) => expect(parseCollectorMessage(text)).toBeUndefined());

  it('keeps hostile texts harmless: markup stays text, control characters go, long texts are cut', () => {
    const shown = parseCollectorMessage(
      msg({ type: -1, msg: `<img src=x onerror=alert(1)>\u0000\u001b${'长'.repeat(500)}` }),
    );
    expect(shown).toMatchObject({ kind: -1 });
    const text = (shown as { msg: string }).msg;
    expect(text.startsWith('<img src=x onerror=alert(1)>长')).toBe(true);
    // The markup is 28 characters and 500 more follow, 528 once the two control characters are
    // gone; the cut keeps 200 and adds one ellipsis character, giving 201.
    expect(text).toHaveLength(201);
    // Converting this object with `String()` would throw, because its `toString` is not callable;
    // any `msg` that is not a string has to become empty without being converted.
    expect(parseCollectorMessage(msg({ type: -1, msg: { toString: 'x' } }))).toEqual({
      kind: -1,
      msg: '',
    });
  });

  it('does not let a "__proto__" key reach any prototype, and drops oversized texts unread', () => {
    // Written as raw JSON because `__proto__` in an object literal sets the prototype and
    // `JSON.stringify` would then omit it. `JSON.parse` creates an ordinary own key instead, so
    // the object still counts as plain and the report is read.
    const report = parseCollectorMessage(
      '{"type":"getImportData","__proto__":{"polluted":1},"data":{"type":2,"data":[{"uuid":"a","__proto__":{"x":1}}]}}',
    );
    expect(report).toMatchObject({ kind: 2 });
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
    // Trailing blanks are legal JSON, so this text would parse as a ready report; only the length
    // limit makes it undefined.
    expect(parseCollectorMessage(msg({ type: 0 }) + ' '.repeat(MAX_MESSAGE_CHARS))).toBeUndefined();
  });

  it.each([
    ['the album page itself', { origin: own, mainFrame: true }, true],
    ['a frame inside the album page', { origin: own, mainFrame: false }, false],
    ['another origin', { origin: 'https://evil.example', mainFrame: true }, false],
    ['an opaque origin', { origin: 'null', mainFrame: true }, false],
  ])('a message from %s is taken: %s', (_case, from, taken) =>
    expect(isAlbumMessage({ channel: 'bridgeFunction', text: '{}', ...from }, [own])).toBe(taken),
  );
});

describe('album addresses', () => {
  // The host is not restricted here, only the form: the prefix comparison is case-sensitive, and a
  // leading blank is refused instead of trimmed. Which pages may then be worked with is decided by
  // the collecting origins.
  it.each([
    ['an https album address', 'https://album.example/u/123', true],
    ['an https address on any host', 'https://evil.example/u/123', true],
    ['an http address', 'http://album.example/u/123', false],
    ['a blank before the address', ' https://album.example/u/123', false],
    ['an upper-case scheme', 'HTTPS://album.example/u/123', false],
    ['the scheme alone', 'https://', false],
    ['the stand-in album on the own origin', `${own}/stand-in/album/index.html`, true],
    ['a script address', 'javascript:alert(1)', false],
    ['not an address', 'album', false],
  ])('%s passes: %s', (_case, address, ok) => expect(isAlbumAddress(address)).toBe(ok));

  it('in production the own origin is refused and any https address passes', () => {
    expect(isAlbumAddress(`${own}/stand-in/album/index.html`, { production: true })).toBe(false);
    expect(isAlbumAddress('https://m.album.example/u/1', { production: true })).toBe(true);
  });

  it('collects on the origin of the typed address and the configured album origins only', () => {
    // The trailing comma yields an empty entry, which is dropped; a bare host gains https and a
    // full address is reduced to its origin.
    const configured = configuredAlbumOrigins(' album.example , https://static.album.example/,');
    expect(configured).toEqual(['https://album.example', 'https://static.album.example']);
    const origins = collectingOrigins('https://m.wsxc.example/u/1?x=1', configured);
    expect(origins).toEqual([
      'https://m.wsxc.example',
      'https://album.example',
      'https://static.album.example',
    ]);
    expect(isCollectingPage('https://m.wsxc.example/u/1/page2', origins)).toBe(true);
    expect(isCollectingPage('https://static.album.example/x', origins)).toBe(true);
    // Whole origins are compared, so a longer host with the same beginning, another scheme or the
    // address inside a query does not match. The second argument of `expect` names the failing
    // address.
    for (const away of [
      'https://m.wsxc.example.evil.example/',
      'http://m.wsxc.example/u/1',
      'https://evil.example/?https://m.wsxc.example',
      'about:blank',
      '',
    ])
      expect(isCollectingPage(away, origins), away).toBe(false);
  });
});

describe('scripts sent to the album page', () => {
  /** Runs a request script with a stand-in `getNumberData`; the arguments it got. */
  function ask(script: string): unknown[][] {
    const calls: unknown[][] = [];
    // The function parameter supplies the name `getNumberData` that the script looks up, so no
    // global is needed; an early return by the guard leaves the list empty.
    new Function('getNumberData', script)((...a: unknown[]) => calls.push(a));
    return calls;
  }

  it('passes the count and the last post id as JSON texts, never as code', () => {
    expect(ask(requestScript(12, 'abc', [own]))).toEqual([['12', 'abc']]);
    expect(ask(requestScript(null, null, [own]))).toEqual([['null', 'null']]);
    // Quotes that could end a string literal and a line separator must arrive as one unchanged
    // argument; broken quoting would show as a syntax error or different arguments.
    const hostile = `x'); alert(1); ('"\u2028`;
    expect(ask(requestScript(5, hostile, [own]))).toEqual([['5', hostile]]);
  });

  it('asks nothing of a page that is not on a collecting origin', () =>
    expect(ask(requestScript(12, 'abc', ['https://album.example']))).toEqual([]));

  it('loads the collector over https from the static host, or from the own origin outside production', () => {
    expect(collectorAddress(7, { production: true, host: 'static.example' })).toBe(
      'https://static.example/common/getSet1.js?v=7',
    );
    expect(collectorAddress(7, { production: false, host: '' })).toBe(
      `${own}/common/getSet1.js?v=7`,
    );
    expect(collectorAddress(7, { production: true, host: '' })).toBeUndefined();
    expect(collectorAddress(7, { production: true, host: 'http://static.example/' })).toBe(
      'https://static.example/common/getSet1.js?v=7',
    );
  });

  it('adds the collector element once per document, again only after a failed load, and only on a collecting origin', () => {
    // The loader looks for its marked element in the shared document, so leftovers in the head
    // would change the counts below.
    document.head.innerHTML = '';
    new Function(loaderScript('/common/getSet1.js?v=1', ['https://album.example']))();
    expect(document.head.querySelectorAll('script')).toHaveLength(0);
    const load = loaderScript('/common/getSet1.js?v=1");alert(1);("', [own]);
    new Function(load)();
    new Function(load)();
    const scripts = document.head.querySelectorAll('script');
    expect(scripts).toHaveLength(1);
    expect(scripts[0].getAttribute('src')).toBe('/common/getSet1.js?v=1");alert(1);("');
    // Fires the element's `onerror`, which removes it; with the mark gone, the next run adds a
    // fresh element.
    scripts[0].dispatchEvent(new Event('error'));
    new Function(load)();
    expect(document.head.querySelectorAll('script')).toHaveLength(1);
    document.head.innerHTML = '';
  });
});
