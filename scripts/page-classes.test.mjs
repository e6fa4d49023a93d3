// Page stylesheets load with their lazy pages and stay loaded, so a class that two stylesheets
// both style at the top level looks different depending on which pages were opened before.
// A page's own classes are styled by its own stylesheet alone; a look that pages share lives
// once under src/ui/ and a page changes it only from a scope of its own (`.qp-x .qp-shared`).
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative, resolve } from 'node:path';
import { describe, expect, test } from 'vitest';

const root = resolve(import.meta.dirname, '..');

/** The classes that a stylesheet styles by a selector of that class alone (pseudo parts aside). */
export function topLevelClasses(css) {
  const classes = new Set();
  const text = css.replace(/\/\*[\s\S]*?\*\//g, '');
  for (const [, selectors] of text.matchAll(/([^{}]+)\{/g)) {
    for (const selector of selectors.split(',')) {
      const m = /^\.([\w-]+)(::?[\w-]+(\([^)]*\))?)*$/.exec(selector.trim());
      if (m) classes.add(m[1]);
    }
  }
  return classes;
}

function stylesheets(dir) {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const path = join(dir, e.name);
    if (e.isDirectory()) return stylesheets(path);
    return e.name.endsWith('.css') ? [path] : [];
  });
}

describe('page stylesheets', () => {
  test.each([
    ['.qp-a { color: red; }', ['qp-a']],
    ['.qp-a::placeholder, .qp-b:disabled { color: red; }', ['qp-a', 'qp-b']],
    ['.qp-scope .qp-a, .qp-a.qp-b, .qp-a > img { color: red; }', []],
    ['/* .qp-c { } */ @keyframes qp-d { to { opacity: 0; } }', []],
  ])('%s styles %j at the top level', (css, classes) => {
    expect([...topLevelClasses(css)]).toEqual(classes);
  });

  test('no class of a page is styled at the top level by a second stylesheet', () => {
    const owners = new Map();
    for (const file of stylesheets(join(root, 'src'))) {
      for (const cls of topLevelClasses(readFileSync(file, 'utf8'))) {
        owners.set(cls, [...(owners.get(cls) ?? []), relative(root, file)]);
      }
    }
    const shared = [...owners]
      .filter(([, files]) => files.length > 1 && files.some((f) => f.startsWith('src/pages/')))
      .map(([cls, files]) => `${cls}: ${files.join(', ')}`);
    expect(shared).toEqual([]);
  });
});
