/*
 * Exercises the pure helpers behind the embedded pages: progress steps, script text, picture
 * names, titles, address checks and the sender check on script messages. Most cases are tables of
 * an input and its expected result, passed straight to one helper without rendering anything. The
 * last case differs: it replaces the window's location first and relies on the default origin
 * list.
 */
import { describe, expect, it, vi } from 'vitest';

import { isTrustedMessage } from './bridgeGuard';
import { addressForLog, isWebAddress } from './navigationPolicy';
import { cleanScriptText, elementSrcScript, isImage, pageTitleText } from './pageScripts';
import { nextProgress } from './useSimulatedProgress';

describe('simulated progress', () => {
  /** Runs the steps from 0 until the stepping stops; the values reached and how many steps. */
  function run(from = 0) {
    let p = from;
    let steps = 0;
    // Feeds each result back in as the hook's timer does, but without waiting; `p` keeps the last
    // defined value because undefined ends the loop before the assignment.
    for (let next = nextProgress(p); next !== undefined; next = nextProgress(p)) {
      p = next;
      steps++;
    }
    return { p, steps };
  }

  it('creeps to just over 0.7 and then stops', () => {
    const { p, steps } = run();
    expect(p).toBeGreaterThan(0.7);
    // The last step starts at 0.7 or less and adds 0.001, so it ends near 0.701; the bound leaves
    // room for rounding.
    expect(p).toBeLessThan(0.702);
    // 50 fast steps, about 50 at 0.002, about 100 at 0.001: some five seconds at 30 ms.
    expect(steps).toBeGreaterThan(190);
    expect(steps).toBeLessThan(210);
  });

  // One start from each speed band: 0.55 is past 0.5 but not 0.6, so it gains 0.002.
  it.each([
    [0, 0.01],
    [0.55, 0.552],
    [0.65, 0.651],
  ])('from %s the next value is %s', (p, next) => expect(nextProgress(p)).toBeCloseTo(next, 6));

  it.each([0.99, 1])('a page that has loaded (%s) stops the stepping', (p) =>
    expect(nextProgress(p)).toBeUndefined(),
  );
});

describe('page scripts', () => {
  // In the third row the text still ends in a quote after the leading one is dropped, so the inner
  // quotes go too; the unterminated row loses only its first.
  it.each([
    ['"https://a.example/x.png"', 'https://a.example/x.png'],
    ['https://a.example/x.png', 'https://a.example/x.png'],
    ['"https://a.example/"x".png"', 'https://a.example/x.png'],
    ['"unterminated', 'unterminated'],
    ['null', 'null'],
  ])('the script result %s is read as %s', (raw, clean) =>
    expect(cleanScriptText(raw)).toBe(clean),
  );

  it.each([
    ['a.png', true],
    ['a.JPG', true],
    ['a.PNG', true],
    ['a.jpg', true],
    ['a.jpeg', false],
    ['a.webp', false],
    ['a.JPEG', false],
    ['a.Jpg', false],
    ['png', false],
  ])('%s is a picture for the dialog: %s', (name, ok) => expect(isImage(name)).toBe(ok));

  // A string pattern replaces only the first match, so a second brand word stays.
  it.each([
    ['Tessaro-用户协议', '用户协议'],
    ['Tessaro-协议Tessaro-二', '协议Tessaro-二'],
    ['用户协议', '用户协议'],
    ['Tessaro-', ''],
  ])('the page title %s is shown as %s', (title, shown) =>
    expect(pageTitleText(title)).toBe(shown),
  );

  it('writes the press position as plain numbers and refuses anything else', () => {
    expect(elementSrcScript(12.5, 300)).toBe('document.elementFromPoint(12.5, 300).src');
    expect(() => elementSrcScript(Number.NaN, 1)).toThrow(RangeError);
  });
});

describe('navigation and sender checks', () => {
  it.each([
    ['https://web.example/a', true],
    ['HTTP://web.example/a', true],
    ['tel:10086', false],
    ['weixin://dl/business', false],
    ['intent://scan/#Intent;scheme=zxing;end', false],
    ['javascript:alert(1)', false],
    ['/relative/path', false],
  ])('%s may load in a page: %s', (url, ok) => expect(isWebAddress(url)).toBe(ok));

  it.each([
    [
      'https://static.example/common/User_feedback.html?Imei=dev-1&UniqueId=U1',
      'https://static.example/common/User_feedback.html…',
    ],
    ['https://web.example/a.html', 'https://web.example/a.html'],
    ['tel:13800138000', 'tel:…'],
  ])('logs %s as %s', (url, shown) => expect(addressForLog(url)).toBe(shown));

  const allowed = ['https://web.example', 'https://chat.example'];
  // Origins are compared whole, so sharing a prefix with a listed host is not enough.
  it.each([
    ['the page on a maker host', { origin: 'https://chat.example', mainFrame: true }, true],
    ['a frame inside that page', { origin: 'https://chat.example', mainFrame: false }, false],
    ['a page on another host', { origin: 'https://evil.example', mainFrame: true }, false],
    ['a look-alike host', { origin: 'https://chat.example.evil.example', mainFrame: true }, false],
    ['an unknown origin', { origin: '', mainFrame: true }, false],
    ['an opaque origin', { origin: 'null', mainFrame: true }, false],
  ])('a message from %s is acted on: %s', (_case, from, ok) =>
    expect(isTrustedMessage({ channel: 'bridgeFunction', text: '{}', ...from }, allowed)).toBe(ok),
  );

  it('an opaque origin is not trusted even when the app itself has one and no host is set', () => {
    vi.spyOn(window, 'location', 'get').mockReturnValue({
      ...window.location,
      origin: 'null',
    } as Location);
    // No list is passed, so `webHostOrigins()` runs during this call, after the location has been
    // replaced.
    expect(
      isTrustedMessage({ channel: 'bridgeFunction', text: '{}', origin: 'null', mainFrame: true }),
    ).toBe(false);
  });
});
