/*
 * Checks installedTreeDiffers against small projects written to the system's temporary folder.
 * Each case chooses what npm's record lists and which package folders exist, project() writes them
 * beside a fixed lock file, and the returned reason is matched against null or a pattern. The
 * machine is passed in, so these results do not depend on where the tests run; only the last test
 * reads the real project with the default machine.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';

import { afterEach, describe, expect, it } from 'vitest';

import { installedTreeDiffers } from './ensure-deps.mjs';

const linux = { platform: 'linux', arch: 'x64', libc: 'glibc' };

/**
 * The project's own entry asks for both bin packages, so the machine decides which one is wanted.
 * Package b is not optional, so it is required although no entry here asks for it.
 */
const lockPackages = {
  '': {
    name: 'app',
    dependencies: { a: '1.0.0' },
    optionalDependencies: { 'bin-linux': '3.0.0', 'bin-darwin': '3.0.0' },
  },
  'node_modules/a': { version: '1.0.0', integrity: 'sha512-a' },
  'node_modules/a/node_modules/b': { version: '2.0.0', integrity: 'sha512-b' },
  'node_modules/bin-linux': {
    version: '3.0.0',
    integrity: 'sha512-l',
    optional: true,
    os: ['linux'],
    cpu: ['x64'],
    libc: ['glibc'],
  },
  'node_modules/bin-darwin': {
    version: '3.0.0',
    integrity: 'sha512-d',
    optional: true,
    os: ['darwin'],
    dependencies: { 'wasm-runtime': '1.0.0' },
  },
  // Optional for every machine, but asked for only by a package of another machine.
  'node_modules/wasm-runtime': { version: '1.0.0', integrity: 'sha512-w', optional: true },
};

/** The lock's packages without the project's own entry and those named. */
const without = (...paths) =>
  Object.fromEntries(
    Object.entries(lockPackages).filter(([path]) => path !== '' && !paths.includes(path)),
  );
/** What npm installs on the linux machine from `lockPackages`. */
const installedPackages = () =>
  structuredClone(without('node_modules/bin-darwin', 'node_modules/wasm-runtime'));

/**
 * Deleted recursively after each test, so it must only ever hold a temporary folder.
 */
let root;
afterEach(() => rmSync(root, { recursive: true, force: true }));

/** A project with the lock file, npm's record of the installed tree, and package folders. */
function project({ installed = installedPackages(), folders = Object.keys(installed ?? {}) } = {}) {
  root = mkdtempSync(join(tmpdir(), 'ensure-deps-'));
  const write = (file, value) => {
    mkdirSync(dirname(join(root, file)), { recursive: true });
    writeFileSync(join(root, file), JSON.stringify(value));
  };
  write('package-lock.json', { lockfileVersion: 3, packages: lockPackages });
  // null, unlike undefined, does not trigger the default: no record is written, and the folder
  // list falls back to empty.
  if (installed)
    write('node_modules/.package-lock.json', { lockfileVersion: 3, packages: installed });
  // Only the existence of package.json is checked, so an empty object will do.
  for (const folder of folders) write(join(folder, 'package.json'), {});
  return root;
}

describe('the installed tree against the lock file', () => {
  it('is the same after an install, leaving out optional packages of other machines', () => {
    expect(installedTreeDiffers(project(), linux)).toBeNull();
  });

  // Overriding `installed` also changes the default folders, so record and disk agree; the case of
  // the removed folder overrides `folders` alone, so the record still lists b.
  it.each([
    ['nothing installed', { installed: null }, /nothing installed/],
    [
      'a package of another version',
      {
        installed: {
          ...installedPackages(),
          'node_modules/a/node_modules/b': { version: '2.1.0', integrity: 'sha512-x' },
        },
      },
      /node_modules\/a\/node_modules\/b is 2.1.0/,
    ],
    [
      'an optional package this machine needs',
      {
        installed: without(
          'node_modules/bin-darwin',
          'node_modules/wasm-runtime',
          'node_modules/bin-linux',
        ),
      },
      /bin-linux is missing/,
    ],
    [
      'a package folder removed by hand',
      { folders: ['node_modules/a', 'node_modules/bin-linux'] },
      /node_modules\/a\/node_modules\/b is missing/,
    ],
    [
      'a package the lock file does not hold',
      { installed: { ...installedPackages(), 'node_modules/c': { version: '1.0.0' } } },
      /node_modules\/c is not in the lock file/,
    ],
  ])('differs with %s', (_, options, why) => {
    expect(installedTreeDiffers(project(options), linux)).toMatch(why);
  });

  it('on another machine wants that machine’s optional package', () => {
    // The installed bin-linux passes, since recorded packages are compared by version and
    // integrity, not by machine. bin-darwin is asked for, admits darwin and has no record, so it
    // is reported.
    expect(
      installedTreeDiffers(project(), { platform: 'darwin', arch: 'arm64', libc: undefined }),
    ).toMatch(/bin-darwin is missing/);
  });

  it('holds for this project once npm has installed it', () => {
    // Unused by the check, but gives afterEach a folder to remove: with this test run alone, root
    // would be undefined and rmSync would throw.
    root = mkdtempSync(join(tmpdir(), 'ensure-deps-'));
    expect(installedTreeDiffers(resolve(import.meta.dirname, '..'))).toBeNull();
  });
});
