import { spawn } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { afterAll, describe, expect, it } from 'vitest';

const root = join(import.meta.dirname, '..');
const out = mkdtempSync(join(tmpdir(), 'korvani-production-'));

afterAll(() => rmSync(out, { recursive: true, force: true }));

/** Runs `vite build` with these settings (and no others from the environment) into `out`. */
function viteBuild(env: Record<string, string>): Promise<{ code: number | null; log: string }> {
  const clean = Object.fromEntries(
    // The test runner's own variables (NODE_ENV=test among them) would make a development bundle.
    Object.entries(process.env).filter(
      ([k]) => !k.startsWith('VITE_') && !k.startsWith('VITEST') && k !== 'NODE_ENV',
    ),
  );
  return new Promise((resolve) => {
    const child = spawn(
      process.execPath,
      [join(root, 'node_modules/vite/bin/vite.js'), 'build', '--outDir', out, '--emptyOutDir'],
      { cwd: root, env: { ...clean, ...env } },
    );
    let log = '';
    child.stdout.on('data', (d: Buffer) => (log += d.toString()));
    child.stderr.on('data', (d: Buffer) => (log += d.toString()));
    child.on('close', (code) => resolve({ code, log }));
  });
}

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
    const { code, log } = await viteBuild({
      ...HOSTS,
      VITE_WECHAT_APP_SECRET: 'leak-me-123',
      VITE_TRACKING_HOST: 'track.korvani.test',
    });
    expect(code, log).toBe(0);
    expect(log).toContain('these features are off');
    expect(log).toContain('WeChat sign-in (VITE_WECHAT_OAUTH_HOST)');
    expect(log).toContain('(VITE_OAID_MIRROR_HOST)');
    expect(log).not.toContain('(VITE_TRACKING_HOST)');
    const text = builtText();
    expect(text).toContain('api.korvani.test');
    expect(text).not.toContain('jsxDEV');
    for (const trace of ['leak-me-123', '/stand-in/', 'oaid-mirror', 'get(`oneclick`)']) {
      expect(text).not.toContain(trace);
    }
  }, 90_000);

  it('stops when a host it cannot do without is unset', async () => {
    const { code, log } = await viteBuild({ ...HOSTS, VITE_API_HOST: '' });
    expect(code).not.toBe(0);
    expect(log).toContain('A production build needs these hosts: VITE_API_HOST');
  }, 90_000);
});
