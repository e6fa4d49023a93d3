/*
 * Drives the price filter with pairs of old and newly typed field values and compares the text and
 * cursor it returns. The filter looks at the whole new text, not at the single keystroke, so a
 * refused edit shows up as the old value coming back. The last block covers turning a field's text
 * into a number.
 */
import { describe, expect, it } from 'vitest';

import {
  DoubleTextInputFormatter,
  strToFloat,
  type TextEditingValue,
} from './DoubleTextInputFormatter';

const value = (text: string, cursor = text.length): TextEditingValue => ({
  text,
  selection: { baseOffset: cursor, extentOffset: cursor },
});

describe('the price filter', () => {
  const filter = new DoubleTextInputFormatter();

  // Columns are old text, typed text, kept text and cursor. In the "1e" row the old text would
  // itself be refused, yet it comes back unchanged, because the filter tests just the new text.
  it.each([
    ['"." in an empty field', '', '.', '0.', 2],
    ['deleting everything', '12', '', '', 0],
    ['a digit', '1', '12', '12', 2],
    ['a point', '12', '12.', '12.', 3],
    ['two decimals', '12.3', '12.34', '12.34', 5],
    ['a third decimal', '12.34', '12.345', '12.34', 5],
    ['a letter', '12', '12a', '12', 2],
    ['a second point', '1.2', '1.2.', '1.2', 3],
    ['a minus sign', '', '-', '', 0],
    ['a negative number', '5', '-5', '5', 1],
    ['a plus sign', '5', '+5', '5', 1],
    ['an exponent', '1', '1e', '1', 1],
    ['an exponent with digits', '1e', '1e5', '1e', 2],
    ['white space', '12', '12 ', '12', 2],
    ['leading white space', '12', ' 12', '12', 2],
    ['infinity', '', 'Infinity', '', 0],
  ])('%s', (_name, old, typed, kept, cursor) => {
    const out = filter.formatEditUpdate(value(old), value(typed));
    expect(out).toEqual(value(kept, cursor));
  });

  it('keeps the cursor where the edit left it', () => {
    expect(filter.formatEditUpdate(value('15', 1), value('125', 2))).toEqual(value('125', 2));
    expect(filter.formatEditUpdate(value('15', 1), value('1x5', 2))).toEqual(value('15', 1));
  });

  it('takes its number of places', () => {
    const three = new DoubleTextInputFormatter(3);
    expect(three.formatEditUpdate(value('0.00'), value('0.001')).text).toBe('0.001');
    expect(three.formatEditUpdate(value('0.001'), value('0.0010')).text).toBe('0.001');
    // With zero places the pattern is digits alone, so even a trailing point is refused.
    expect(new DoubleTextInputFormatter(0).formatEditUpdate(value('1'), value('1.')).text).toBe(
      '1',
    );
  });
});

// The empty text gives 0.001 too: the pattern needs at least one digit, whereas Number('') would
// give 0.
describe('strToFloat', () => {
  it.each([
    ['12.5', 12.5],
    ['.5', 0.5],
    ['abc', 0.001],
    ['', 0.001],
  ])('%j is %d', (text, n) => expect(strToFloat(text)).toBe(n));
});
