// Installs the npm dependencies (npm ci) unless what npm installed is what the lock file holds.
// Uses only Node's own modules: it runs before anything is installed.
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

function readJson(file) {
  try {
    return JSON.parse(readFileSync(file, 'utf8'));
  } catch {
    return undefined;
  }
}

/** The C library of this machine, as npm names it in a package's "libc" field. */
function thisLibc() {
  if (process.platform !== 'linux') return undefined;
  return process.report?.getReport().header.glibcVersionRuntime ? 'glibc' : 'musl';
}

/** Whether a list of npm's platform names ("os", "cpu", "libc") lets `value` in. */
function admits(list, value) {
  if (!Array.isArray(list) || list.length === 0) return true;
  if (list.includes(`!${value}`)) return false;
  const allowed = list.filter((name) => !name.startsWith('!'));
  return allowed.length === 0 || allowed.includes(value);
}

/** Whether npm installs this lock entry here: every entry, but optional ones for other machines. */
function wantedHere(entry, machine) {
  if (!entry.optional && !entry.devOptional) return true;
  return (
    admits(entry.os, machine.platform) &&
    admits(entry.cpu, machine.arch) &&
    (machine.libc === undefined || admits(entry.libc, machine.libc))
  );
}

/**
 * Why the installed tree differs from the lock file, or null when it is the
 * same. npm records what it installed in node_modules/.package-lock.json (its
 * hidden lock file): every package the lock file holds must be there in the
 * same version and with the same integrity, and its folder must exist; an
 * optional package for another machine is left out; nothing else may be
 * installed. The project's own entry is not compared (npm ci checks it
 * against package.json).
 */
export function installedTreeDiffers(
  root = process.cwd(),
  machine = { platform: process.platform, arch: process.arch, libc: thisLibc() },
) {
  const lock = readJson(join(root, 'package-lock.json'));
  if (!lock?.packages) return 'package-lock.json cannot be read';
  const installed = readJson(join(root, 'node_modules', '.package-lock.json'));
  if (!installed?.packages) return 'nothing installed yet';
  // The names that the project or an installed package asks for: an optional package that
  // only a package left out here asks for (a WebAssembly build's runtime) is left out too.
  const asked = new Set();
  for (const [path, entry] of Object.entries(lock.packages)) {
    if (path !== '' && !(path in installed.packages)) continue;
    for (const field of [
      'dependencies',
      'optionalDependencies',
      'devDependencies',
      'peerDependencies',
    ])
      for (const name of Object.keys(entry[field] ?? {})) asked.add(name);
  }
  const nameOf = (path) => path.slice(path.lastIndexOf('node_modules/') + 'node_modules/'.length);
  for (const [path, entry] of Object.entries(lock.packages)) {
    if (path === '') continue;
    const got = installed.packages[path];
    if (!got) {
      const optional = entry.optional || entry.devOptional;
      if (wantedHere(entry, machine) && (!optional || asked.has(nameOf(path))))
        return `${path} is missing`;
      continue;
    }
    if (got.version !== entry.version || (entry.integrity && got.integrity !== entry.integrity)) {
      return `${path} is ${got.version ?? 'another version'}, the lock file holds ${entry.version}`;
    }
    if (!entry.link && !existsSync(join(root, path, 'package.json'))) return `${path} is missing`;
  }
  for (const path of Object.keys(installed.packages)) {
    if (!(path in lock.packages)) return `${path} is not in the lock file`;
  }
  return null;
}

export function ensureDeps(root = process.cwd()) {
  const why = installedTreeDiffers(root);
  if (why === null) return;
  console.log(`Installing npm dependencies (npm ci): ${why} ...`);
  const r = spawnSync('npm', ['ci', '--no-audit', '--no-fund'], { cwd: root, stdio: 'inherit' });
  if (r.status !== 0) {
    console.error('npm ci failed');
    process.exit(r.status ?? 1);
  }
}
