import { describe, expect, it } from 'vitest';

import { trustedAddress } from './externalLink';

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
