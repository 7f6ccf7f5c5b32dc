import { describe, expect, it } from 'vitest';
import { JsonFormatError } from '../api_request/json';
import { type KeyTable, nullsOf, sampleOf, throughText, wrongTypeCases } from '../testing/json_records';
import { PatientItem, PatientItemInfo } from './patient_item';

// "msg" is any JSON value and is left out of the type table.
const rowKeys: KeyTable = [
  ['msgId', 'str'],
  ['age', 'int'],
  ['avatar', 'str'],
  ['gender', 'int'],
  ['lastTime', 'int'],
  ['msgType', 'int'],
  ['patientId', 'int'],
  ['patientName', 'str'],
  ['payStatus', 'int'],
  ['sessionStatus', 'int'],
  ['unread', 'int'],
  ['sessionId', 'str'],
  ['remark', 'str'],
  ['type', 'int'],
];
const rowOrder = [
  'msgId',
  'age',
  'avatar',
  'gender',
  'lastTime',
  'msg',
  'msgType',
  'patientId',
  'patientName',
  'payStatus',
  'sessionStatus',
  'unread',
  'sessionId',
  'remark',
  'type',
];

describe('PatientItem', () => {
  it('fills the last message and the counters at use, leaving the rest absent', () => {
    const row = PatientItem.fromJson({ patientName: '张三' });
    expect([row.msgId, row.avatar, row.msg, row.lastTime, row.unread]).toEqual(['', '', '', 0, 0]);
    expect([row.patientId, row.sessionStatus, row.msgType, row.sessionId]).toEqual([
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
    expect(PatientItem.fromJson({ msg }).msg).toEqual(msg);
  });

  it.each([
    ['every key', { ...sampleOf(rowKeys), msg: { text: 'x' } }],
    ['no key', {}],
  ])('with %s writes the 15 keys in order, absent ones as null', (_, map) => {
    const row = PatientItem.fromJson(map);
    expect(Object.keys(row.toJson())).toEqual(rowOrder);
    expect(row.toJson()).toEqual({ ...nullsOf(rowKeys), msg: null, ...map });
    expect(PatientItem.fromJson(throughText(row.toJson()))).toStrictEqual(row);
  });

  it('takes the in-place changes of the router and the lists', () => {
    const row = PatientItem.fromJson({ patientId: 5, unread: 1 });
    row.unread += 1;
    row.msg = '新消息';
    row.msgId = 'm-2';
    row.lastTime = 1_700_000_000_000;
    row.sessionStatus = 2;
    expect(row.toJson()).toMatchObject({
      unread: 2,
      msg: '新消息',
      msgId: 'm-2',
      lastTime: 1_700_000_000_000,
      sessionStatus: 2,
    });
  });

  it.each(wrongTypeCases(rowKeys))('fails on "%s": %j', (key, value) => {
    expect(() => PatientItem.fromJson({ [key]: value })).toThrow(JsonFormatError);
  });
});

const infoKeys: KeyTable = [
  ['id', 'int'],
  ['patientIcon', 'str'],
  ['name', 'str'],
  ['gender', 'int'],
  ['age', 'int'],
  ['createTime', 'int'],
  ['remarkName', 'str'],
  ['shield', 'bool'],
  ['abcKey', 'str'],
  ['cityName', 'str'],
  ['source', 'int'],
  ['consultCost', 'int'],
  ['subscribe', 'int'],
  ['subscribeMsg', 'str'],
  ['diagnosis', 'strList'],
  ['myGroup', 'intList'],
];

describe('PatientItemInfo', () => {
  it.each([
    ['every key', sampleOf(infoKeys)],
    ['no key', {}],
  ])('with %s writes exactly the 16 keys in order', (_, map) => {
    const patient = PatientItemInfo.fromJson(map);
    expect(patient.showLetterHeader).toBe(false);
    expect(Object.keys(patient.toJson())).toEqual(infoKeys.map(([key]) => key));
    expect(patient.toJson()).toEqual({ ...nullsOf(infoKeys), ...map });
    expect(PatientItemInfo.fromJson(throughText(patient.toJson()))).toStrictEqual(patient);
  });

  it.each([
    [{ diagnosis: [] }, []],
    [{ diagnosis: null }, undefined],
    [{}, undefined],
  ])('reads the diagnoses of %j as %j', (map, diagnosis) => {
    expect(PatientItemInfo.fromJson(map).diagnosis).toEqual(diagnosis);
  });

  it.each(wrongTypeCases(infoKeys))('fails on "%s": %j', (key, value) => {
    expect(() => PatientItemInfo.fromJson({ [key]: value })).toThrow(JsonFormatError);
  });
});
