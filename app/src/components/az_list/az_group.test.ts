/*
 * Runs groupRows over small patient lists and checks the letters, header flags and order it writes
 * back into the same array. One case supplies its own letter rule, the other relies on the
 * default, so both paths through the grouping are covered.
 */
import { pinyin } from 'pinyin-pro';
import { describe, expect, it } from 'vitest';
import { groupRows, letterOf } from './az_group';

interface PatientRow {
  name?: string;
  indexLetter: string;
  showLetterHeader: boolean;
}

const patients = (names: (string | undefined)[]): PatientRow[] =>
  names.map((name) => ({ name, indexLetter: '', showLetterHeader: false }));

describe('groupRows', () => {
  it('reads the name source, writes the named fields, sorts A to Z with "#" last and keeps the order within a letter', () => {
    const rows = patients(['张三', '李四', 'Bob', '', '1号', '赵六', undefined]);
    groupRows(rows, {
      // With || an empty name falls back as well as a missing one, so both land under W while
      // their name fields stay untouched.
      name: (row) => row.name || '微信用户',
      tag: 'indexLetter',
      head: 'showLetterHeader',
      tagOf: (name) => letterOf(pinyin(name ?? '', { toneType: 'none' })),
    });
    expect(rows.map((row) => [row.indexLetter, row.showLetterHeader, row.name])).toEqual([
      ['B', true, 'Bob'],
      ['L', true, '李四'],
      ['W', true, ''],
      ['W', false, undefined],
      ['Z', true, '张三'],
      ['Z', false, '赵六'],
      ['#', true, '1号'],
    ]);
  });

  it('reads the letter of the first character by default, and leaves an empty list empty', () => {
    // The leading spaces are skipped, and 长, which can be read chang or zhang, takes its reading
    // from the word 长春新碱: C, not Z.
    const rows = patients(['  长春新碱', 'bob']);
    groupRows(rows, { name: (row) => row.name, tag: 'indexLetter', head: 'showLetterHeader' });
    expect(rows.map((row) => row.indexLetter)).toEqual(['B', 'C']);
    const none: PatientRow[] = [];
    groupRows(none, { name: (row) => row.name, tag: 'indexLetter', head: 'showLetterHeader' });
    expect(none).toEqual([]);
  });
});
