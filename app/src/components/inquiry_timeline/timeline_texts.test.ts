/*
 * Pins the timeline's wording by tables of inputs and exact strings, blanks included. The cases
 * lean on absent and unknown values, because the helpers answer those with a fallback text instead
 * of failing. The helpers are pure functions, so the cases need no setup and may run in any order.
 */
import { describe, expect, it } from 'vitest';
import {
  consultingPatient,
  headGender,
  recordCardTime,
  relationText,
  showsSerialNumber,
  timelineDate,
  timelineGender,
} from './timeline_texts';

describe('relationText', () => {
  // 6 is a gap in the middle of the known codes and reads as empty, just like 8 and -1 beyond the
  // ends.
  it.each([
    [0, '(父亲)'],
    [1, '(母亲)'],
    [2, '(兄弟姐妹)'],
    [3, '(子女)'],
    [4, '(丈夫)'],
    [5, '(妻子)'],
    [6, ''],
    [7, '(其他成员)'],
    [8, ''],
    [-1, ''],
    [undefined, ''],
  ])('relation %s reads "%s"', (relation, text) => {
    expect(relationText(relation)).toBe(text);
  });
});

describe('the two gender rules', () => {
  // The rules agree on 0 and 1 and part on everything else: for 2 or undefined the head falls back
  // to 女 and the timeline to 男.
  it.each([
    [0, '女', '女'],
    [1, '男', '男'],
    [2, '女', '男'],
    [undefined, '女', '男'],
  ])('gender %s: the head shows %s, the timeline %s', (gender, head, timeline) => {
    expect(headGender(gender)).toBe(head);
    expect(timelineGender(gender)).toBe(timeline);
  });
});

describe('the consulting patient line', () => {
  // An empty relation keeps the blanks on both sides of it, so two stand between name and gender.
  // With no fields at all the line still starts with those two blanks and gives the age as 0.
  it.each([
    [{ patientName: '李秀兰', relation: 1, gender: 0, age: 62 }, '李秀兰 (母亲) 女  62岁'],
    [{ patientName: '王芳', relation: 6, gender: 0, age: 34 }, '王芳  女  34岁'],
    [{ patientName: '王芳', gender: 0, age: 34 }, '王芳  女  34岁'],
    [{}, '  男  0岁'],
  ])('%j reads "%s"', (item, text) => {
    expect(consultingPatient(item)).toBe(text);
  });
});

describe('the row date, in the hospital zone', () => {
  // The second moment is 15:30 UTC on the same day, but already the next year in zones far enough
  // east, so it shows that the machine's own zone is not used. A missing time counts as 0, the
  // start of 1970. The day is padded to two digits, the month is not.
  it.each([
    [new Date('2024-03-05T10:00:00+08:00').getTime(), ['3月05日', '2024年']],
    [new Date('2023-12-31T23:30:00+08:00').getTime(), ['12月31日', '2023年']],
    [undefined, ['1月01日', '1970年']],
  ])('%s reads %j', (time, lines) => {
    expect(timelineDate(time)).toEqual(lines);
  });
});

describe('lines shown by value', () => {
  it.each([
    ['RX-1', true],
    ['', false],
    ['   ', false],
    [undefined, false],
  ])('serial number %j shows: %s', (serialNumber, shown) => {
    expect(showsSerialNumber(serialNumber)).toBe(shown);
  });

  // A `recomTime` of 0 counts as none, so the record time still shows. Any other value blanks it,
  // even when a record time is present.
  it.each([
    [{ medicalRecordTime: '2024-03-05 10:00' }, '2024-03-05 10:00'],
    [{ recomTime: 0, medicalRecordTime: '2024-03-05 10:00' }, '2024-03-05 10:00'],
    [{ recomTime: 1709600100000, medicalRecordTime: '2024-03-05 10:00' }, ''],
    [{}, ''],
  ])('the record card of %j shows "%s"', (item, text) => {
    expect(recordCardTime(item)).toBe(text);
  });
});
