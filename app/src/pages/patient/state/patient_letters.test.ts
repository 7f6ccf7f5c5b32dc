/*
 * Checks the letter a name is filed under and the order of a list filed that way. An absent or
 * empty name counts as "微信用户" and so falls under W, and names that begin with no letter go last.
 */
import { describe, expect, it } from 'vitest';
import { PatientItemInfo } from '../../../model/patient_item';
import { patientLetter, sortByLetter } from './patient_letters';

describe('patientLetter', () => {
  it.each([
    ['张三', 'Z'],
    ['李四', 'L'],
    ['Bob', 'B'],
    ['bob', 'B'],
    ['', 'W'],
    [undefined, 'W'],
    ['1号', '#'],
    [' 王五', '#'],
    ['#小雨', '#'],
    ['張偉明', 'Z'],
    ['陳麗華', 'C'],
    // The whole name is read: a character's reading follows the word it begins.
    ['重庆人', 'C'],
  ])('reads %j as %s', (name, letter) => {
    expect(patientLetter(name)).toBe(letter);
  });
});

it('orders B, L, W, Z, then "#", with a header on the first row of each letter', () => {
  // Two names share Z, so only 张三, the first of them, gets the header. The empty name is ordered
  // under W but keeps its empty text.
  const rows = ['张三', '李四', 'Bob', '', '1号', '赵六'].map((name) => PatientItemInfo.fromJson({ name }));
  sortByLetter(rows);
  expect(rows.map((row) => [row.indexLetter, row.showLetterHeader, row.name])).toEqual([
    ['B', true, 'Bob'],
    ['L', true, '李四'],
    ['W', true, ''],
    ['Z', true, '张三'],
    ['Z', false, '赵六'],
    ['#', true, '1号'],
  ]);
});
