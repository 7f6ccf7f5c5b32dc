/*
 * Checks each input rule alone, caret included, and then two chained, where their order decides
 * the result.
 */
import { describe, expect, it } from 'vitest';
import {
  applyFormatters,
  editingValue,
  FilteringTextInputFormatter,
  LengthLimitingTextInputFormatter,
  type TextEditingValue,
} from './text_input_formatter';

const at = (text: string, caret: number): TextEditingValue => ({ text, selection: { start: caret, end: caret } });

describe('LengthLimitingTextInputFormatter', () => {
  const limit = new LengthLimitingTextInputFormatter(4);

  // The thumb with its skin tone is one character but four UTF-16 units, so the fourth row holds
  // four characters with its caret at 7. In the last row five characters become four, and the
  // caret is clamped from 11 to 7.
  it.each([
    ['under the limit passes', at('ab', 2), at('abc', 3), at('abc', 3)],
    ['a paste is cut to the limit', at('ab', 2), at('abcdef', 6), at('abcd', 4)],
    ['a key typed at the limit keeps the old value', at('abcd', 2), at('abxcd', 3), at('abcd', 2)],
    ['an emoji counts as one character', at('ab', 2), at('ab👍🏽c', 7), at('ab👍🏽c', 7)],
    ['a cut never splits an emoji', at('abc', 3), at('abc👍🏽👍🏽', 11), at('abc👍🏽', 7)],
  ])('%s', (_name, oldValue, newValue, expected) => {
    expect(limit.formatEditUpdate(oldValue, newValue)).toEqual(expected);
  });
});

describe('FilteringTextInputFormatter', () => {
  // In the second row the caret at 3 has "1a2" before it; filtering that part leaves "12", hence
  // caret 2.
  it.each([
    ['allow keeps matching characters', FilteringTextInputFormatter.allow('[0-9]'), at('1a2b', 4), at('12', 2)],
    ['the caret follows the kept text', FilteringTextInputFormatter.digitsOnly, at('1a2b3', 3), at('123', 2)],
    ['deny drops matching characters', FilteringTextInputFormatter.deny(/\s/), at('a b c', 5), at('abc', 3)],
  ])('%s', (_name, formatter, newValue, expected) => {
    expect(formatter.formatEditUpdate(editingValue(''), newValue)).toEqual(expected);
  });
});

describe('applyFormatters', () => {
  it('cuts a pasted phone number to 11 characters before it keeps the digits', () => {
    // The cut leaves "138-0013-80", which holds nine digits; the other order would keep all
    // eleven.
    const rules = [new LengthLimitingTextInputFormatter(11), FilteringTextInputFormatter.digitsOnly];
    expect(applyFormatters(rules, editingValue(''), editingValue('138-0013-8000')).text).toBe('138001380');
  });
});
