/*
 * Checks the records behind a patient's file: the patient's own details, the file that nests them,
 * and one consultation of the timeline. The hand-written cases cover the two fields of the file
 * where absence matters, `tipsInfo` and `sessionId`.
 */
import { describe, expect, it } from 'vitest';
import { nullsOf, recordCases, without } from '../../../../testing/json_records';
import { PatientFileInfo, TimeLineItem, TipsInfo } from './patient_file_info';

const tips = {
  remarkName: '王阿姨',
  remark: '高血压',
  nickName: '芳',
  name: '王芳',
  gender: 0,
  age: 34,
  address: '杭州',
};

const file = {
  patientIcon: 'http://localhost/head.png',
  patientId: 12,
  remark: '按时复查',
  nickName: '芳',
  name: '王芳',
  gender: 0,
  age: 34,
  address: '杭州',
  showTips: 0,
  createTime: 1709600000000,
  consultCost: 30,
  accountStatus: 1,
  sessionStatus: 1,
  sessionId: 's-1',
  sessionType: 2,
  tipsInfo: tips,
};

const consultation = {
  id: 3,
  record: '头痛三天',
  patientId: 12,
  containRecom: true,
  recomId: 9,
  recomTime: 1709600100000,
  createTime: 1709600000000,
  serialNumber: 'RX-1',
  diagnosis: '偏头痛',
  relation: 1,
  patientName: '李秀兰',
  age: 62,
  gender: 0,
  containMedicalRecord: true,
  medicalRecordId: 'emr-1',
  medicalRecordTime: '2024-03-05 10:00',
};

describe('TipsInfo', () => {
  recordCases(TipsInfo, tips);
});

describe('PatientFileInfo', () => {
  // `tipsInfo` is the one key the file omits when absent, so it is taken out of the expected
  // nulls.
  recordCases(PatientFileInfo, file, { empty: nullsOf(without(file, 'tipsInfo')) });

  // Null and absent end alike: both read as undefined, and neither puts the key back when written.
  it.each([
    ['null', { ...file, tipsInfo: null }],
    ['absent', without(file, 'tipsInfo')],
  ])('reads a %s tipsInfo as absent and writes every other key without it', (_, reply) => {
    const info = PatientFileInfo.fromJson(reply);
    expect(info.tipsInfo).toBeUndefined();
    expect(info.toJson()).toEqual(without(file, 'tipsInfo'));
  });

  // An empty session id must stay "" and not fold into undefined, because only undefined means
  // that the patient has never consulted.
  it.each([
    ['an absent sessionId', without(file, 'sessionId'), undefined],
    ['a null sessionId', { ...file, sessionId: null }, undefined],
    ['an empty sessionId', { ...file, sessionId: '' }, ''],
  ])('keeps %s apart from the others', (_, reply, sessionId) => {
    expect(PatientFileInfo.fromJson(reply).sessionId).toBe(sessionId);
  });
});

describe('TimeLineItem', () => {
  recordCases(TimeLineItem, consultation);
});
