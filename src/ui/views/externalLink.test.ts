/*
 * Pins which server-given addresses the two checks let through and the form in which they return
 * them. The tables take the page's own origin from `location` rather than spelling it out. The
 * checks differ on relative text: `trustedAddress` resolves it against the page, `webPageAddress`
 * refuses it.
 */
import { describe, expect, it } from 'vitest';

import { trustedAddress, webPageAddress } from './externalLink';

describe('trustedAddress', () => {
  it.each([
    ['https://m.example.test/a?b=1', 'https://m.example.test/a?b=1'],
    ['  https://m.example.test/  ', 'https://m.example.test/'],
    // The app's own origin: pages and pictures served with the app.
    ['/article/detail/x.html', `${location.origin}/article/detail/x.html`],
    [`${location.origin}/stand-in/picture/a.svg`, `${location.origin}/stand-in/picture/a.svg`],
  ])('accepts %j', (address, url) => {
    expect(trustedAddress(address)).toBe(url);
  });

  // The text 'null' needs its own check: as relative text it would resolve to a path on the app's
  // origin and pass.
  it.each([
    'javascript:alert(1)',
    ' JavaScript:alert(1)',
    'data:text/html,<b>x</b>',
    'intent://scan/#Intent;scheme=zxing;end',
    'weixin://dl/business',
    'http://elsewhere.example.test/',
    'file:///etc/passwd',
    'null',
    '',
    null,
    undefined,
  ])('refuses %j', (address) => {
    expect(trustedAddress(address)).toBeUndefined();
  });
});

describe('webPageAddress', () => {
  const own = `${location.origin}/article/detail/x.html`;
  // The flag is passed in with each row, so `settings.production` is not consulted. Own origin is
  // tested before https, so `own` turns to undefined in production whatever its scheme.
  it.each([
    ['https://m.example.test/a?b=1', false, 'https://m.example.test/a?b=1'],
    [' https://m.example.test/ ', true, 'https://m.example.test/'],
    // The stand-ins' own pages, outside production builds only.
    [own, false, own],
    [own, true, undefined],
    ['/article/detail/x.html', false, undefined],
    ['article/detail/x.html', false, undefined],
    ['http://m.example.test/a', false, undefined],
    ['javascript:alert(1)', false, undefined],
    ['data:text/html,<b>x</b>', false, undefined],
    ['intent://scan/#Intent;scheme=zxing;end', false, undefined],
    ['', false, undefined],
    [null, false, undefined],
  ])('%j (production build: %s) gives %j', (address, production, url) => {
    expect(webPageAddress(address, { production })).toBe(url);
  });
});
