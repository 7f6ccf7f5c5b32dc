/*
 * Runs single edits through one money-field formatter, starting from the accepted value "12". An
 * accepted text comes back as the new value, a refused one as the old value.
 */
import { describe, expect, it } from 'vitest';
import { editingValue } from '../../mobile_utils/text_input_formatter';
import { PrecisionLimitFormatter } from './precision_limit_formatter';

describe('PrecisionLimitFormatter', () => {
  const formatter = new PrecisionLimitFormatter('[0-9.]', 2, 100000);
  const before = editingValue('12');

  // The limit binds only texts without a point: "100000" fails because 100000 < 100000 is false,
  // while "100000.5" returns earlier, after its one decimal is counted.
  it.each([
    ['12.34', true],
    ['12.345', false],
    ['1.2.3', false],
    ['00', false],
    ['0', true],
    ['0.5', true],
    ['9999', true],
    ['99999', true],
    ['100000', false],
    ['123456.5', true],
    ['100000.5', true],
    ['.', false],
    ['1a', false],
    ['1.a', false],
    ['a', false],
    ['12 ', false],
  ])('%j is %s', (text, accepted) => {
    const after = editingValue(text);
    expect(formatter.formatEditUpdate(before, after)).toEqual(accepted ? after : before);
  });

  it('clears the field to the empty value with the caret at the start', () => {
    expect(formatter.formatEditUpdate(before, editingValue(''))).toEqual({ text: '', selection: { start: 0, end: 0 } });
  });
});
