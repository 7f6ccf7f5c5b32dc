/*
 * Checks the two patient records with complete samples through `recordCases`, then the behaviour
 * that goes beyond plain reading. `PatientItem` supplies defaults for some absent fields, keeps a
 * last message of whatever shape and can be changed in place. `PatientItemInfo` starts ungrouped
 * and tells an empty diagnosis list from an absent one.
 */
import { describe, expect, it } from 'vitest';
import { recordCases } from '../testing/json_records';
import { patientRowSample } from '../testing/patient_row_sample';
import { PatientItem, PatientItemInfo } from './patient_item';

const row = {
  msgId: 'm-88',
  age: 36,
  avatar: 'https://files.example/p5.png',
  gender: 1,
  lastTime: 1_700_000_000_000,
  msg: { text: '您好' },
  msgType: 1,
  patientId: 5,
  patientName: '张三',
  payStatus: 2,
  sessionStatus: 0,
  unread: 3,
  sessionId: 's-5',
  remark: '复诊',
  type: 4,
};

describe('PatientItem', () => {
  recordCases(PatientItem, row);

  it('fills the last message and the counters at use, leaving the rest absent', () => {
    const read = PatientItem.fromJson({ patientName: '张三' });
    // These five read as an empty text or 0, so a step such as `unread += 1` works on a sparse
    // row; on undefined it would give NaN.
    expect([read.msgId, read.avatar, read.msg, read.lastTime, read.unread]).toEqual(['', '', '', 0, 0]);
    expect([read.patientId, read.sessionStatus, read.msgType, read.sessionId]).toEqual([
      undefined,
      undefined,
      undefined,
      undefined,
    ]);
  });

  it.each([
    ['a text', '您好'],
    ['an object', { path: 'https://files.example/a.png' }],
    ['a list', [1, 'x']],
    ['a number', 3],
  ])('keeps a last message that is %s as it came', (_, msg) => {
    // The value is not turned into text, so code that shows it must handle objects, lists and
    // numbers as well.
    expect(PatientItem.fromJson({ msg }).msg).toEqual(msg);
  });

  it('takes the in-place changes of the router and the lists', () => {
    const read = PatientItem.fromJson({ patientId: 5, unread: 1 });
    read.unread += 1;
    read.msg = '新消息';
    read.msgId = 'm-2';
    read.lastTime = 1_700_000_000_000;
    read.sessionStatus = 2;
    // Writes to the properties must reach the JSON: `unread` goes from 1 to 2. `toMatchObject`
    // leaves the remaining keys unchecked.
    expect(read.toJson()).toMatchObject({
      unread: 2,
      msg: '新消息',
      msgId: 'm-2',
      lastTime: 1_700_000_000_000,
      sessionStatus: 2,
    });
  });
});

describe('PatientItemInfo', () => {
  recordCases(PatientItemInfo, patientRowSample);

  it('opens no letter group until the list groups it', () => {
    expect(PatientItemInfo.fromJson(patientRowSample).showLetterHeader).toBe(false);
    expect(PatientItemInfo.fromJson({}).indexLetter).toBe('');
  });

  // Null and a missing key both read as undefined; only a real list, even an empty one, stays a
  // list.
  it.each([
    [{ diagnosis: [] }, []],
    [{ diagnosis: null }, undefined],
    [{}, undefined],
  ])('reads the diagnoses of %j as %j', (map, diagnosis) => {
    expect(PatientItemInfo.fromJson(map).diagnosis).toEqual(diagnosis);
  });
});
