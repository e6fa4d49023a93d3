// npm test: installs what is missing, then runs every check in order; stops at the first failure.
import { spawnSync } from 'node:child_process';

import { findChromium } from './browser.mjs';
import { ensureDeps } from './ensure-deps.mjs';

/**
 * Blocks until the command ends, with its output going straight to the terminal. Entries of env
 * override the inherited environment. A failing command ends the whole process here, so code after
 * a call may rely on that step having succeeded.
 */
function run(title, cmd, args, env = {}) {
  console.log(`\n=== ${title} ===`);
  const started = Date.now();
  const r = spawnSync(cmd, args, { stdio: 'inherit', env: { ...process.env, ...env } });
  const secs = ((Date.now() - started) / 1000).toFixed(1);
  if (r.status !== 0) {
    console.error(`\n${title} failed (${secs} s)`);
    // The status is null when a signal killed the command or it could not be started; that must
    // still count as a failure, hence 1.
    process.exit(r.status ?? 1);
  }
  console.log(`${title}: ok (${secs} s)`);
}

function hasFontsCjk() {
  const r = spawnSync('sh', ['-c', 'fc-list :lang=zh 2>/dev/null | head -n 1'], {
    encoding: 'utf8',
  });
  // The status of the pipeline is that of head, so a missing fc-list still gives 0. The empty
  // output is what shows that no Chinese font was found.
  return r.status === 0 && r.stdout.trim() !== '';
}

function ensureSystemPackages() {
  const missing = [];
  if (!findChromium()) missing.push('chromium');
  if (!hasFontsCjk()) missing.push('fonts-noto-cjk');
  if (missing.length === 0) return;
  // Where process.getuid does not exist, as on Windows, the optional call gives undefined and the
  // non-root branches follow.
  if (process.getuid?.() === 0) {
    run('apt-get update', 'apt-get', ['update', '-qq']);
    run(
      `install ${missing.join(' ')}`,
      'apt-get',
      ['install', '-y', '-qq', '--no-install-recommends', ...missing],
      {
        DEBIAN_FRONTEND: 'noninteractive',
      },
    );
  } else if (missing.includes('chromium')) {
    console.error(
      `The end-to-end tests need the Debian packages: ${missing.join(', ')}.\n` +
        `Install them with: sudo apt-get install ${missing.join(' ')}\n` +
        'or set CHROME_PATH to a Chromium binary.',
    );
    process.exit(1);
  } else {
    // Missing fonts alone do not stop the checks.
    console.warn(`Chinese text may render as boxes without the package fonts-noto-cjk.`);
  }
}

ensureDeps();
ensureSystemPackages();
run('type check', 'npx', ['tsc', '-p', 'tsconfig.json']);
run('type check (tools)', 'npx', ['tsc', '-p', 'tsconfig.node.json']);
run('lint', 'npx', ['eslint', '.', '--max-warnings=0']);
run('formatting', 'npx', ['prettier', '--check', '.', '--log-level', 'warn']);
run('translation table', 'node', ['scripts/check-translations.mjs']);
run('unit and component tests', 'npx', ['vitest', 'run']);
run('production build', 'npx', ['vite', 'build']);
// Measures dist/, so the production build has to come first.
run('size report', 'node', ['scripts/size-report.mjs']);
run('end-to-end tests', 'npx', ['vitest', 'run', '--config', 'vitest.e2e.config.ts']);
console.log('\nAll checks passed.');
