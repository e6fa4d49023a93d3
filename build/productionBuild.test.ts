/*
 * Runs the real production build in a child process and reads what it printed and wrote. The first
 * test builds with the required hosts set and searches the output; the second leaves one out and
 * expects the build to fail. Both write to one temporary directory, removed after the last test,
 * so they must not run at the same time.
 */
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { afterAll, describe, expect, it } from 'vitest';

import { viteBuild } from './viteBuild';

const out = mkdtempSync(join(tmpdir(), 'korvani-production-'));

afterAll(() => rmSync(out, { recursive: true, force: true }));

/**
 * Joins the text files of the whole output tree, so one search covers every chunk, page and
 * stylesheet.
 */
function builtText(): string {
  return readdirSync(out, { recursive: true, withFileTypes: true })
    .filter((e) => e.isFile() && /\.(js|html|css|json)$/.test(e.name))
    .map((e) => readFileSync(join(e.parentPath, e.name), 'utf8'))
    .join('\n');
}

const HOSTS = {
  VITE_PRODUCTION: 'true',
  VITE_API_HOST: 'api.korvani.test',
  VITE_WEB_HOST: 'www.korvani.test',
  VITE_STATIC_HOST: 'static.korvani.test',
  VITE_CHAT_HOST: 'chat.korvani.test',
};

describe('a production build', () => {
  it('ships no secret setting and no stand-in address, and says which features are off', async () => {
    const { code, log } = await viteBuild(
      { ...HOSTS, VITE_WECHAT_APP_SECRET: 'leak-me-123', VITE_TRACKING_HOST: 'track.korvani.test' },
      out,
    );
    // The log is passed as the message, so a failed build shows its own output.
    expect(code, log).toBe(0);
    expect(log).toContain('these features are off');
    expect(log).toContain('WeChat sign-in (VITE_WECHAT_OAUTH_HOST)');
    expect(log).toContain('(VITE_OAID_MIRROR_HOST)');
    expect(log).not.toContain('(VITE_TRACKING_HOST)');
    const text = builtText();
    expect(text).toContain('api.korvani.test');
    // `jsxDEV` is React's development JSX call; finding it would mean a development bundle.
    expect(text).not.toContain('jsxDEV');
    for (const trace of ['leak-me-123', '/stand-in/', 'oaid-mirror', 'get(`oneclick`)']) {
      expect(text).not.toContain(trace);
    }
  }, 90_000);

  it('stops when a host it cannot do without is unset', async () => {
    const { code, log } = await viteBuild({ ...HOSTS, VITE_API_HOST: '' }, out);
    expect(code).not.toBe(0);
    expect(log).toContain('A production build needs these hosts: VITE_API_HOST');
  }, 90_000);
});
