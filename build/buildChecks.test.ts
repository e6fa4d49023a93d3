import { describe, expect, it } from 'vitest';

import {
  contentSecurityPolicyText,
  featuresOff,
  leakedSecrets,
  missingRequiredHosts,
  standInTraces,
} from './buildChecks';

const directive = (policy: string, name: string) =>
  policy
    .split(';')
    .map((d) => d.trim().split(/\s+/))
    .find(([n]) => n === name)
    ?.slice(1) ?? [];

describe('the production page policy', () => {
  it('lets script reach every host the app fetches from, and only those', () => {
    const policy = contentSecurityPolicyText({
      VITE_API_HOST: 'api.korvani.test',
      VITE_TRACKING_HOST: 'track.korvani.test',
      VITE_UPDATE_PACKAGE_HOSTS: 'dl.korvani.test, https://cdn.korvani.test/apk/',
      VITE_WECHAT_OAUTH_HOST: 'https://oauth.wechat.test/',
      VITE_APP_INTRODUCE_PAGE: 'intro.korvani.test/app/intro.html',
      VITE_CUSTOMER_QR_URL: 'https://img.korvani.test/qr.png',
    });
    // The comparison is ordered: the policy joins the API group, the object store, the pictures
    // and then the downloads, so the picture host precedes the package hosts. Schemes and paths
    // are cut off, leaving bare origins.
    expect(directive(policy, 'connect-src')).toEqual([
      "'self'",
      'https://api.korvani.test',
      'https://track.korvani.test',
      'https://img.korvani.test',
      'https://dl.korvani.test',
      'https://cdn.korvani.test',
      'https://oauth.wechat.test',
    ]);
    expect(directive(policy, 'frame-src')).toEqual(["'self'", 'https://intro.korvani.test']);
    expect(directive(policy, 'img-src')).toContain('https://img.korvani.test');
    expect(directive(policy, 'script-src')).toEqual(["'self'"]);
  });

  it('names no host at all when none is set (the stand-ins are on the own origin)', () => {
    const policy = contentSecurityPolicyText({});
    for (const name of ['connect-src', 'frame-src']) {
      expect(directive(policy, name)).toEqual(["'self'"]);
    }
    expect(policy).not.toMatch(/https:(\s|;|$)/);
  });
});

describe('the production settings', () => {
  const hosts = {
    VITE_PRODUCTION: 'true',
    VITE_API_HOST: 'api.k.test',
    VITE_WEB_HOST: 'www.k.test',
    VITE_STATIC_HOST: 'static.k.test',
    VITE_CHAT_HOST: 'chat.k.test',
  };

  // A host of blanks counts as unset just like undefined, since values are trimmed first. The
  // missing names come back in the order of the required list, not of the settings.
  it.each([
    ['a development build needs nothing', {}, []],
    ['a production build with its hosts', hosts, []],
    [
      'a production build without its API and chat hosts',
      { ...hosts, VITE_API_HOST: ' ', VITE_CHAT_HOST: undefined },
      ['VITE_API_HOST', 'VITE_CHAT_HOST'],
    ],
  ])('%s', (_, env, missing) => {
    expect(missingRequiredHosts(env)).toEqual(missing);
  });

  it('names the features a production build leaves off, and none outside production', () => {
    const off = featuresOff({ ...hosts, VITE_TRACKING_HOST: 't.k.test' }).map((f) => f.setting);
    expect(off).toContain('VITE_OAID_MIRROR_HOST');
    expect(off).toContain('VITE_WECHAT_OAUTH_HOST');
    expect(off).toContain('VITE_UPDATE_PACKAGE_HOSTS');
    expect(off).not.toContain('VITE_TRACKING_HOST');
    expect(featuresOff({ VITE_PRODUCTION: 'false' })).toEqual([]);
  });
});

describe('the output checks', () => {
  const files = [
    { name: 'assets/index.js', text: 'const a=`wx0123456789abcdef`;fetch(`/api/v1/x`)' },
    { name: 'index.html', text: '<meta content="leak-me-123">' },
    { name: 'assets/settings.js', text: 'var H={MODE:`production`,VITE_PUSH_KEY:``}' },
  ];

  // A setting is judged by its name first, so the app id passes although its value is in a chunk.
  // The value "x" does occur in the files but is under the six-character minimum. The empty push
  // key is reported through its name alone.
  it.each([
    ['a secret in the page', { VITE_WECHAT_APP_SECRET: 'leak-me-123' }, ['index.html']],
    ['a key in a chunk', { VITE_MAP_API_KEY: 'wx0123456789abcdef' }, ['assets/index.js']],
    ['a token that is not shipped', { VITE_SERVICE_TOKEN: 'never-shipped' }, []],
    ['a short value found by chance', { VITE_TOKEN_TTL: 'x' }, []],
    ['the settings inlined whole', { VITE_PUSH_KEY: '' }, ['assets/settings.js']],
    ['a value that is no secret', { VITE_WECHAT_APP_ID: 'wx0123456789abcdef' }, []],
  ])('%s', (_, env, where) => {
    expect(leakedSecrets(env, files).map((l) => l.file)).toEqual(where);
  });

  // The expected trace is the matched text itself, not the pattern. A switch name counts only
  // inside a `.get(...)` call, so the redaction list passes.
  it.each([
    ['a stand-in picture', 'x=`/stand-in/picture/a.svg`', ['/stand-in/']],
    ['the stand-in chat', '`${o}/customer-service/chat`', ['/customer-service/chat']],
    ['a page-address switch', 'new URLSearchParams(e).get(`oneclick`)', ['.get(`oneclick`)']],
    ['a redaction list naming a field', '[`realname`,`idcard`]', []],
    ['an ordinary path', 'fetch(`/api/v1/stand`)', []],
  ])('%s', (_, text, traces) => {
    expect(standInTraces([{ name: 'a.js', text }]).map((t) => t.trace)).toEqual(traces);
  });
});
