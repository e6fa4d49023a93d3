// npm run e2e:clock: the whole end-to-end suite at several hours of the day and
// in several time zones, one run each, so a test that leans on the hour fails
// here instead of at some hour in CI. Builds once, then runs the suite with
// the stand-ins and the browser on the run's instant (STANDIN_NOW) and in its
// time zone (TZ), and prints one line per run. Not part of npm test.
//
//   npm run e2e:clock                       00:10 05:00 12:00 23:55 in UTC and Asia/Shanghai
//   npm run e2e:clock -- --date=2026-12-27  the day (default: today in each zone)
//   npm run e2e:clock -- --times=05:00 --zones=UTC --jobs=2 -- e2e/materials.e2e.ts
import { spawn, spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

import { ensureDeps } from './ensure-deps.mjs';

const root = resolve(import.meta.dirname, '..');
ensureDeps(root);

const argv = process.argv.slice(2);
const dash = argv.indexOf('--');
const files = dash >= 0 ? argv.slice(dash + 1) : [];
const opts = Object.fromEntries(
  (dash >= 0 ? argv.slice(0, dash) : argv)
    .filter((a) => a.startsWith('--'))
    .map((a) => {
      const [k, v = ''] = a.slice(2).split('=');
      return [k, v];
    }),
);
const times = (opts.times || '00:10,05:00,12:00,23:55').split(',');
const zones = (opts.zones || 'UTC,Asia/Shanghai').split(',');
const jobs = Math.max(1, Number(opts.jobs) || 1);

/** The offset of `zone` from UTC at `t`, in milliseconds. */
function offsetAt(zone, t) {
  const parts = new Intl.DateTimeFormat('en-US', {
    timeZone: zone,
    hourCycle: 'h23',
    year: 'numeric',
    month: '2-digit',
    day: '2-digit',
    hour: '2-digit',
    minute: '2-digit',
    second: '2-digit',
  }).formatToParts(new Date(t));
  const get = (type) => Number(parts.find((p) => p.type === type)?.value);
  const wall = Date.UTC(get('year'), get('month') - 1, get('day'), get('hour'), get('minute'));
  return wall - Math.floor(t / 60_000) * 60_000;
}

/** Today's date in `zone`, as "YYYY-MM-DD". */
function todayIn(zone) {
  return new Intl.DateTimeFormat('en-CA', { timeZone: zone }).format(new Date());
}

/** The instant at wall-clock `hhmm` on `day` in `zone`. */
function instantOf(day, hhmm, zone) {
  const [y, m, d] = day.split('-').map(Number);
  const [hh, mm] = hhmm.split(':').map(Number);
  const wall = Date.UTC(y, m - 1, d, hh, mm);
  let t = wall - offsetAt(zone, wall);
  t = wall - offsetAt(zone, t);
  return t;
}

console.log('Building the app once (vite build) ...');
const built = spawnSync('npx', ['vite', 'build', '--logLevel', 'warn'], {
  cwd: root,
  stdio: 'inherit',
});
if (built.status !== 0) process.exit(built.status ?? 1);

const work = mkdtempSync(join(tmpdir(), 'e2e-clock-'));
const runs = zones.flatMap((zone) =>
  times.map((hhmm) => {
    const day = opts.date || todayIn(zone);
    return { zone, label: `${day} ${hhmm} ${zone}`, instant: instantOf(day, hhmm, zone) };
  }),
);

/** Runs the suite once; resolves with its line. */
function runOne(run, index) {
  const report = join(work, `run-${index}.json`);
  const log = join(work, `run-${index}.log`);
  const started = Date.now();
  return new Promise((done) => {
    const child = spawn(
      'npx',
      [
        'vitest',
        'run',
        '--config',
        'vitest.e2e.config.ts',
        '--reporter=default',
        '--reporter=json',
        `--outputFile.json=${report}`,
        ...files,
      ],
      {
        cwd: root,
        env: { ...process.env, TZ: run.zone, STANDIN_NOW: String(run.instant), FORCE_COLOR: '0' },
        stdio: ['ignore', 'pipe', 'pipe'],
      },
    );
    const out = [];
    child.stdout.on('data', (b) => out.push(b));
    child.stderr.on('data', (b) => out.push(b));
    child.on('close', (code) => {
      writeFileSync(log, Buffer.concat(out));
      const secs = Math.round((Date.now() - started) / 1000);
      let counts = 'no report';
      let failed = [];
      try {
        const r = JSON.parse(readFileSync(report, 'utf8'));
        counts = `${r.numPassedTests} of ${r.numTotalTests} passed`;
        failed = r.testResults.flatMap((f) =>
          f.assertionResults.filter((a) => a.status === 'failed').map((a) => a.fullName),
        );
      } catch {
        // No report: the run failed before its tests (see the log).
      }
      const verdict = code === 0 ? 'pass' : 'FAIL';
      const line = `${verdict}  ${run.label.padEnd(32)} ${new Date(run.instant).toISOString()}  ${counts}  ${secs} s`;
      done({ code, line, failed, log });
    });
  });
}

const results = new Array(runs.length);
let next = 0;
await Promise.all(
  Array.from({ length: Math.min(jobs, runs.length) }, async () => {
    while (next < runs.length) {
      const i = next++;
      results[i] = await runOne(runs[i], i);
      console.log(results[i].line);
      for (const name of results[i].failed) console.log(`      failed: ${name}`);
      if (results[i].code !== 0) console.log(`      log: ${results[i].log}`);
    }
  }),
);

console.log('\nSummary:');
for (const r of results) console.log(r.line);
const bad = results.filter((r) => r.code !== 0).length;
if (bad === 0) rmSync(work, { recursive: true, force: true });
process.exit(bad === 0 ? 0 : 1);
