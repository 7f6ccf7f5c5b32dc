/*
 * Checks that the content of a medical record message survives reading and writing, whether
 * complete or with only a few fields given.
 */
import { describe, expect, it } from 'vitest';
import { nullsOf, recordCases } from '../../../testing/json_records';
import { EmrMessage } from './emr_message';

const record = {
  doctorId: 12,
  doctorName: '李明',
  doctorTitle: '主治医师',
  patientId: 501,
  patientName: '王芳',
  gender: '女',
  age: '30岁',
  mainComplaint: '反复头痛三天',
  diagnosis: '偏头痛',
  doctorsSummary: '注意休息，规律作息',
  medicalRecordId: 'emr-7001',
  patientsMedicalRecordId: 'pmr-88',
  checkingStatus: 1,
  displayType: 0,
  invalid: 0,
};

describe('EmrMessage', () => {
  recordCases(EmrMessage, record);

  it.each([
    ['a record id alone', { medicalRecordId: 'emr-1' }],
    ['the patient and the diagnosis', { patientName: '张伟', gender: '男', age: '45岁', diagnosis: '高血压' }],
  ])('keeps %s and writes the other keys as null, in order', (_name, given) => {
    const json = EmrMessage.fromJson(given).toJson();
    // The given fields are spread last, so they replace the nulls laid down for the full set of
    // keys.
    expect(json).toEqual({ ...nullsOf(record), ...given });
    expect(Object.keys(json)).toEqual(Object.keys(record));
  });

  // Age is a display text such as "30岁", so a bare 30 is refused, with an error that names the
  // field.
  it('fails on an age given as a number', () => {
    expect(() => EmrMessage.fromJson({ age: 30 })).toThrow(/age/);
  });
});
