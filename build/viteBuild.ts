import { spawn } from 'node:child_process';
import { join } from 'node:path';

const root = join(import.meta.dirname, '..');

/**
 * Runs `vite build` of this project in a child process with exactly these
 * settings (no `VITE_*` variable of the caller's environment, and none of
 * the test runner's, whose NODE_ENV=test would give a development bundle),
 * into `outDir`. Resolves with the exit code and everything it printed.
 */
export function viteBuild(
  env: Record<string, string>,
  outDir: string,
): Promise<{ code: number | null; log: string }> {
  const clean = Object.fromEntries(
    Object.entries(process.env).filter(
      ([k]) => !k.startsWith('VITE_') && !k.startsWith('VITEST') && k !== 'NODE_ENV',
    ),
  );
  return new Promise((resolve) => {
    const child = spawn(
      process.execPath,
      [join(root, 'node_modules/vite/bin/vite.js'), 'build', '--outDir', outDir, '--emptyOutDir'],
      { cwd: root, env: { ...clean, ...env } },
    );
    let log = '';
    child.stdout.on('data', (d: Buffer) => (log += d.toString()));
    child.stderr.on('data', (d: Buffer) => (log += d.toString()));
    child.on('close', (code) => resolve({ code, log }));
  });
}
