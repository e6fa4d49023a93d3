// The collector runs on a small project of its own: what it follows, and what it leaves.
import path from 'node:path';

import { expect, test } from 'vitest';

import { collectTranslatedTexts, compareWithTable } from './check-translations.mjs';

// Tests run from the project's folder.
const root = path.resolve('scripts/fixtures/translations');

test('finds the fixed texts that reach the translation, and only those', () => {
  const texts = collectTranslatedTexts({
    root,
    entryPoints: [{ file: 'src/tr.ts', name: 'tr' }],
  });
  expect([...texts.keys()].sort()).toEqual(
    [
      '直接',
      '常量',
      '甲',
      '乙',
      '成员',
      '下拉',
      '标签一',
      '标签二',
      '提示语',
      '校验失败',
      '页面标题',
    ].sort(),
  );
  expect(texts.get('页面标题')).toMatch(/^src\/Frame\.tsx:\d+$/);

  const { missing, unused } = compareWithTable(texts, {
    直接: 'Direct',
    常量: 'null',
    甲: '',
    旧文字: 'Old',
  });
  expect(missing.map(([text]) => text)).toEqual(expect.arrayContaining(['常量', '甲', '乙']));
  expect(missing.map(([text]) => text)).not.toContain('直接');
  expect(unused).toEqual(['旧文字']);
}, 60_000);
