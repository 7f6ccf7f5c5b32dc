/*
 * Checks how the record's models read JSON maps and write them back. Sample maps at the top are
 * nested into each other and shared by the suites, so a test must not change them. `recordCases`
 * runs the common checks from a model and its sample, with `written` and `empty` given where the
 * output differs from the input. The single tests pin down the exceptions: fields that are read
 * but not written, written but not read, or left out when absent.
 */
import { describe, expect, it } from 'vitest';
import { recordCases, throughText } from '../../testing/json_records';
import { DrugItems, EmrPostData, emptyPostData, jsonData } from './emr_post_data';
import { DiagnosisCodeItem, MedicalRecordPrescribeModel, PatientRecord } from './models/medical_record_prescribe_model';
import { RpResultModel } from './models/rp_result_model';

/**
 * Serves as the sample for `DrugItems`, as the draft's only item and in the round trip of the
 * body. `dosageCycle` and `drugCycle` hold fractions because the model declares them real, while
 * `quantity` is an integer.
 */
const drugLine = {
  usages: '口服 每次1片 每1日3次',
  productId: 11,
  skuId: 12,
  salePrice: '12.50',
  productName: '阿莫西林胶囊',
  commonName: '阿莫西林',
  recomName: '阿莫西林胶囊',
  quantity: 2,
  usage: '口服',
  backup: '饭后',
  dosageCycle: 1.5,
  dosageCycleUnit: '日',
  dosageCount: '3',
  eachDosageCount: '1',
  eachDoseUnit: '片',
  drugCycle: 7.5,
  drugCycleUnit: '天',
  quantityUnit: '盒',
  usageMethod: '口服',
  usageTime: '饭后',
  containUsageDetail: true,
  spec: '0.25g*24粒',
};

const patientRecord = {
  id: 1,
  doctorId: 42,
  patientId: 5,
  patientName: '张三',
  patientGender: 1,
  patientAge: 35,
  patientAgeUnit: '岁',
  recordContent: '头痛三天',
  imgUrl: ['https://files.example/1.png'],
  imgUrlPreview: ['https://files.example/1s.png'],
  medicalUrl: ['https://files.example/m.png'],
  medicalUrlPreview: ['https://files.example/ms.png'],
  totalPreview: ['https://files.example/t.png'],
  familyId: 3,
  once: 1,
  fee: 30,
  createdAt: 1_700_000_000_000,
  fee4yuan: 0.5,
  wantHelp: '开药',
  consultRecord: '无',
  allergicType: 1,
  allergicHistory: '青霉素',
  idCard: '330106198903021234',
  birth: '1989-03-02',
  phone: '13800138000',
  departmentName: '内科',
  address: '杭州市西湖区',
  career: '教师',
  marryStatus: '已婚',
  birthPlace: '浙江杭州',
  nation: '汉族',
  diseaseOther: '高血压',
};

/**
 * Has a value for `diagnosisCodeList` although the model never writes it, so the expected output
 * below has to take that key out.
 */
const draft = {
  requireId: 1,
  type: 2,
  timestamp: '1700000000000',
  diagnosis: ['头痛'],
  standardDiagnosis: ['R51'],
  items: [drugLine],
  diagnosisCodeList: [{ mainCode: 'R51', name: '头痛' }],
  patientRecord,
  collectStatus: 0,
  diagnosisAdvice: '多休息',
  patientRecordId: 1,
  originRecom: 0,
  doctorId: 42,
  patientId: 5,
  sessionId: 's-1',
  familyId: 3,
  mainComplaint: '头痛',
  presentDisease: '受凉后头痛',
  pastHistory: '无',
  temperature: 36.5,
  weight: 60.5,
  heartRete: 72,
  systolic: 120,
  diastole: 80,
  moreExamin: '无',
  alt: 30,
  ast: 25,
  hbvDna: '阴性',
  diagnosisList: '头痛',
  revisitFalg: 0,
  revisitNumber: 1,
  revisitDateUnit: '周',
  templateType: 1,
  relation: 1,
  extBizId: 'x-1',
  templateId: 2,
  uniqueId: 'u-1',
  tcmDifferentiation: '风寒',
};

/** The keys of an empty body's JSON that hold no template value. */
const UNSET = ['sessionId', 'address', 'career', 'marryStatus', 'birthPlace', 'nation', 'idNo', 'idType'];

describe('EmrPostData', () => {
  // The template has 44 keys. `doctorOrder` is dropped, and seven fields the template lacks,
  // `address` to `idType`, are written as null: 44 - 1 + 7 = 50. `sessionId` is the eighth null,
  // because the template's value for it is not read.
  it('reads the template into a body of 50 keys: eight null, the drug lines last, no doctorOrder', () => {
    const json = emptyPostData().toJson();
    expect(Object.keys(json)).toHaveLength(50);
    expect(Object.keys(json).at(-1)).toBe('items');
    expect(json).not.toHaveProperty('doctorOrder');
    // `toEqual` compares arrays in order, so `UNSET` has to follow the order in which the model
    // declares its fields.
    expect(Object.keys(json).filter((key) => json[key] === null)).toEqual(UNSET);
    expect(json).toMatchObject({ items: [], send: true, temperature: 0, weight: 0, diagnosis: [], token: '' });
  });

  // The map's "s-1" is ignored on reading, so the field stays undefined until code assigns it.
  // Only the assigned "s-2" reaches the output.
  it('never reads a session id, but writes the one it is given', () => {
    const body = EmrPostData.fromJson({ sessionId: 's-1', mainComplaint: '头痛' });
    expect(body.sessionId).toBeUndefined();
    body.sessionId = 's-2';
    expect(body.toJson().sessionId).toBe('s-2');
  });

  // Absent and empty are different for `items`: `{}` gives no key at all, while `{ items: [] }`
  // gives an empty list. Other absent fields of the body are written as null.
  it.each([
    ['unset drug lines leave the key out', {}, false],
    ['an empty list is written as one', { items: [] }, true],
  ])('%s', (_case, map, written) => {
    expect('items' in EmrPostData.fromJson(map).toJson()).toBe(written);
  });

  it('makes bodies that share nothing with the template or each other', () => {
    const one = emptyPostData();
    one.diagnosis?.push('头痛');
    expect(emptyPostData().diagnosis).toEqual([]);
    // `Object.freeze` on the template is shallow and does not protect its inner arrays. If reading
    // kept a reference to `diagnosis`, the push above would show up here and in each later body.
    expect(jsonData.diagnosis).toEqual([]);
  });

  // Adds a drug line and an `idType` to the template, so the trip covers a nested model and a
  // field that would otherwise be null. It compares the written maps, not the instances.
  it('reads what it wrote the same', () => {
    const body = EmrPostData.fromJson({ ...jsonData, items: [drugLine], idType: '身份证' });
    expect(EmrPostData.fromJson(throughText(body.toJson())).toJson()).toEqual(body.toJson());
  });
});

describe('DrugItems', () => {
  recordCases(DrugItems, drugLine);
});

describe('PatientRecord', () => {
  // Written with the profile fields after the department.
  const { address, career, marryStatus, birthPlace, nation, diseaseOther, ...rest } = patientRecord;
  recordCases(PatientRecord, patientRecord, {
    written: { ...rest, address, career, marryStatus, birthPlace, nation, diseaseOther },
  });
});

describe('DiagnosisCodeItem', () => {
  recordCases(DiagnosisCodeItem, { mainCode: 'R51', name: '头痛' });
});

describe('MedicalRecordPrescribeModel', () => {
  // `written` is the draft without the codes, which are read only.
  const { diagnosisCodeList: _codes, ...written } = draft;
  // `items` and `patientRecord` go too, since an empty map writes no key for them. Each key that
  // remains is expected as null.
  const { items: _items, patientRecord: _record, ...emptyKeys } = written;
  recordCases(MedicalRecordPrescribeModel, draft, {
    written,
    empty: Object.fromEntries(Object.keys(emptyKeys).map((key) => [key, null])),
  });

  // Code that reads a draft can therefore tell a list that was not sent from one that was sent
  // empty, and must allow for undefined.
  it('leaves absent lists and the patient record unset, not empty', () => {
    const read = MedicalRecordPrescribeModel.fromJson({ diagnosis: [] });
    expect([read.items, read.diagnosisCodeList, read.patientRecord]).toEqual([undefined, undefined, undefined]);
  });

  it('reads its diagnosis codes but never writes them', () => {
    const read = MedicalRecordPrescribeModel.fromJson({ diagnosisCodeList: [{ mainCode: 'R51' }] });
    expect(read.diagnosisCodeList?.[0].mainCode).toBe('R51');
    expect(read.toJson()).not.toHaveProperty('diagnosisCodeList');
  });
});

describe('RpResultModel', () => {
  const reply = {
    uniqueId: 'u-1',
    changedRemarkName: false,
    esignLink: 'https://sign.example/1',
    esignSerial: ['s-1'],
    faceUrl: 'https://sign.example/1',
    recomId: 9,
    recordId: 'r-1',
  };
  recordCases(RpResultModel, reply);

  // With `recomId` alone in the reply, the serial list is undefined and not an empty array.
  it('leaves a missing signature serial and unique id unset', () => {
    const read = RpResultModel.fromJson({ recomId: 9 });
    expect([read.esignSerial, read.uniqueId]).toEqual([undefined, undefined]);
  });
});
