/*
 * Checks how a consultation form is built from a message's content: which keys are read, which
 * defaults stand in, and which shapes are refused. The sample form and the table of defaults serve
 * the reading cases, and the send time comes in as a separate argument. The last group builds the
 * record directly, to test when it counts as the full form.
 */
import { describe, expect, it } from 'vitest';
import { JsonFormatError } from '../../../api_request/json';
import { MiniMedicalRecord, miniMedicalRecordOf } from './mini_medical_record';

/** The form's fields as read, without the class around them. */
const fieldsOf = (record: MiniMedicalRecord) => ({ ...record });

/**
 * `sendTime` is no default of the form: it equals the argument passed in the reading cases.
 */
const DEFAULTS = {
  patientName: '',
  age: 0,
  gender: 0,
  isGotoHospital: true,
  hasDiagnose: true,
  mainAppeal: '',
  photos: [],
  fee: 0,
  fee4yuan: 0,
  sendTime: 1700000000000,
  wantHelp: '暂无',
  consultRecord: '暂无',
  allergicHistory: '无',
  allergicType: 0,
  diseaseOther: '无',
  isFever: 0,
  isPregnancy: 0,
  sessionType: 0,
};

/**
 * Some keys differ from the fields they fill: `recordContent` becomes `mainAppeal` and
 * `totalPreview` becomes `photos`. The null case is made from these keys, so a newly read key
 * belongs here too.
 */
const FULL_JSON = {
  patientName: '王芳',
  patientAge: 30,
  patientGender: 0,
  recordContent: '反复头痛三天，夜间加重',
  totalPreview: ['http://localhost:8081/a.png', 'http://localhost:8081/b.png'],
  fee: 3000,
  fee4yuan: 30,
  wantHelp: '想知道要不要做检查',
  consultRecord: '上周在社区医院看过',
  allergicHistory: '青霉素',
  allergicType: 1,
  diseaseOther: '高血压',
  isFever: 1,
  isPregnancy: 0,
  sessionType: 1,
  // Keys the form does not read.
  isGotoHospital: false,
  hasDiagnose: false,
};

describe('miniMedicalRecordOf', () => {
  it.each([
    ['an empty form', {}, DEFAULTS],
    ['a form whose keys hold null', Object.fromEntries(Object.keys(FULL_JSON).map((key) => [key, null])), DEFAULTS],
    [
      'a full form, whatever it says of the hospital and the diagnosis',
      FULL_JSON,
      {
        patientName: '王芳',
        age: 30,
        gender: 0,
        isGotoHospital: true,
        hasDiagnose: true,
        mainAppeal: '反复头痛三天，夜间加重',
        photos: FULL_JSON.totalPreview,
        fee: 3000,
        fee4yuan: 30,
        sendTime: 1700000000000,
        wantHelp: '想知道要不要做检查',
        consultRecord: '上周在社区医院看过',
        allergicHistory: '青霉素',
        allergicType: 1,
        diseaseOther: '高血压',
        isFever: 1,
        isPregnancy: 0,
        sessionType: 1,
      },
    ],
    [
      'empty texts, which stay empty',
      { wantHelp: '', diseaseOther: '' },
      { ...DEFAULTS, wantHelp: '', diseaseOther: '' },
    ],
  ])('reads %s', (_name, json, fields) => {
    expect(fieldsOf(miniMedicalRecordOf({ json }, 1700000000000))).toEqual(fields);
  });

  it('keeps a copy of the photos', () => {
    const photos = ['http://localhost:8081/a.png'];
    const record = miniMedicalRecordOf({ json: { totalPreview: photos } }, 0);
    // Changing the source list after the read must not reach the record, which holds its own
    // array.
    photos.push('http://localhost:8081/b.png');
    expect(record.photos).toEqual(['http://localhost:8081/a.png']);
  });

  it.each([
    ['a content that is a text', '问诊单'],
    ['a content without its form', {}],
    ['a form that is a list', { json: [] }],
    ['a name that is a number', { json: { patientName: 7 } }],
    ['an age that is a text', { json: { patientAge: '30' } }],
    ['a photo that is no text', { json: { totalPreview: [1] } }],
    ['photos that are one text', { json: { totalPreview: 'http://localhost:8081/a.png' } }],
  ])('fails on %s', (_name, content) => {
    // A missing or null field gets its default, but a missing "json" object or a value of the
    // wrong type throws.
    expect(() => miniMedicalRecordOf(content, 0)).toThrow(JsonFormatError);
  });

  it.each([
    [undefined, true],
    [1, true],
    [0, false],
    [2, false],
  ])('a form of session type %s is the full form: %s', (sessionType, full) => {
    // Undefined counts as full only on a record built directly; a form read without the key gets
    // session type 0 and so is not full.
    expect(new MiniMedicalRecord({ sessionType }).isFull).toBe(full);
  });
});
