/*
 * Checks the pure helpers behind the booking form's card: its height limit from text lengths and
 * picture counts, and the wording for allergies, the patient row and absent texts.
 */
import { describe, expect, it } from 'vitest';
import { RecordDetail } from '../models/record_detail';
import { allergyText, cardMaxHeight, orNone, patientRow } from './patient_info_texts';

/**
 * Exactly 100 UTF-16 units, the first length that no longer counts as short.
 */
const long = '病'.repeat(100);
const pictures = ['http://store/a.png', 'http://store/b.png', 'http://store/c.png'];

describe('the card of the booking form', () => {
  // Four texts and two grids can each take off 350: all six small gives 3800 - 6 × 350 = 1700, one
  // large leaves 3800 - 5 × 350 = 2050, and none small leaves 3800. Two pictures still count as
  // few, three do not.
  it.each([
    ['every text under 100 units and no pictures', {}, [], 1700],
    ['a text of 99 units still short', { recordContent: '病'.repeat(99) }, [], 1700],
    ['one text of 100 units', { recordContent: long }, [], 2050],
    ['three record pictures, none supplementary', { totalPreview: pictures }, [], 2050],
    ['two pictures in each grid', { totalPreview: pictures.slice(1) }, pictures.slice(1), 1700],
    [
      'every text long and three pictures in each grid',
      { allergicHistory: long, recordContent: long, consultRecord: long, wantHelp: long, totalPreview: pictures },
      pictures,
      3800,
    ],
  ])('is at most %s high', (_, fields, supplementary, height) => {
    expect(cardMaxHeight(new RecordDetail(fields), supplementary)).toBe(height);
  });

  it.each([
    [0, '无'],
    [1, '有'],
    [2, '不清楚'],
    [undefined, '不清楚'],
  ])('answers allergy type %s with %s', (type, text) => {
    expect(allergyText(type)).toBe(text);
  });

  // The age unit is ignored, so 34 with 月 still reads 34岁. Genders other than 1 read 女, and a
  // missing name or age leaves its place empty with the spaces kept.
  it.each([
    [{ patientName: '王芳', patientGender: 1, patientAge: 34, patientAgeUnit: '月' }, '王芳 男 34岁'],
    [{ patientName: '王芳', patientGender: 0, patientAge: 34 }, '王芳 女 34岁'],
    [{ patientGender: 2 }, ' 女 岁'],
    [{}, ' 女 岁'],
  ])('writes the patient %j as "%s"', (fields, text) => {
    expect(patientRow(new RecordDetail(fields))).toBe(text);
  });

  it('shows 暂无 for an absent or empty text only', () => {
    // A single space is a non-empty string, so it is shown as it stands.
    expect([orNone(undefined), orNone(''), orNone(' ')]).toEqual(['暂无', '暂无', ' ']);
  });
});
