/*
 * Checks with a bound of two that showing 'a' again puts it behind 'b', so 'c' pushes out 'b'.
 */
import { expect, it } from 'vitest';

import { PictureMemoryCache } from './PictureMemoryCache';

it('remembers shown pictures up to its bound, the least recently shown going first', () => {
  const memory = new PictureMemoryCache(2);
  for (const key of ['a', 'b', 'a', 'c']) memory.add(key);
  expect(['a', 'b', 'c'].map((k) => memory.has(k))).toEqual([true, false, true]);
  memory.clear();
  expect(memory.size).toBe(0);
});
