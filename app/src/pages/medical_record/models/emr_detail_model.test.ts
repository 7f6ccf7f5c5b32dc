/*
 * Checks how `EmrDetailModel` and its `ImgList` items read server JSON and write it back. One full
 * sample record feeds the shared `recordCases`, and separate tests cover the picture list, whose
 * handling differs from the other fields. The key order of the sample is part of the expectations,
 * so a field moved in the model must be moved here too.
 */
import { describe, expect, it } from 'vitest';
import { nullsOf, recordCases, without } from '../../../testing/json_records';
import { EmrDetailModel, ImgList } from './emr_detail_model';

// "imgList" stands between "revisitFalg" and "imgUrl".
const record = {
  doctorId: 42,
  doctorName: '李明',
  department: '呼吸内科',
  hospitalName: '澄枫互联网医院',
  patientId: 5,
  name: '张三',
  gender: 1,
  age: 36,
  ageUnit: '岁',
  mainComplaint: '咳嗽三天',
  presentDisease: '三天前受凉后咳嗽',
  pastHistory: '无',
  temperature: '37.2',
  weight: '65',
  heartRete: 78,
  systolic: 120,
  diastole: 80,
  alt: 30,
  ast: 25,
  hbvDna: '阴性',
  diagnosisList: ['上呼吸道感染'],
  standardDiagListCode: ['J06.9'],
  doctorOrder: '多饮水',
  revisitFalg: 1,
  imgList: [
    { uuid: 'u-1', imgUrl: 'https://files.example/1.png' },
    { uuid: 'u-2', imgUrl: 'https://files.example/2.png' },
  ],
  imgUrl: ['https://files.example/1.png', 'https://files.example/2.png'],
  templateType: 2,
  createDate: '2025-06-01',
  createAt: 1_748_750_400_000,
  relation: 3,
  invalid: 0,
  invalidTime: 1_748_836_800_000,
  templateId: 7,
  standardDiagList: ['上呼吸道感染'],
  signPdfUrl: ['https://files.example/emr.pdf'],
  sealImage: 'https://files.example/seal.png',
  marryStatus: '已婚',
  nation: '汉族',
  birthPlace: '浙江杭州',
  career: '教师',
  address: '杭州市西湖区',
  idNo: '330106198903021234',
  idType: '身份证',
  tcmDifferentiation: '风寒束表',
  phone: '13800138000',
  diseaseOther: '高血压',
};

describe('EmrDetailModel', () => {
  // `imgList` is taken out because the model omits that key when the list is absent, while its
  // other fields are written as null.
  recordCases(EmrDetailModel, record, { empty: nullsOf(without(record, 'imgList')) });

  it('reads its pictures as records and keeps a null address', () => {
    const read = EmrDetailModel.fromJson({ imgList: [{ uuid: 'u-1', imgUrl: null }] });
    expect(read.imgList?.[0]).toBeInstanceOf(ImgList);
    // The null has to come back as null: `toEqual` would accept a missing key for undefined, but
    // not for null.
    expect(read.toJson().imgList).toEqual([{ uuid: 'u-1', imgUrl: null }]);
  });

  it('writes an empty picture list in its place', () => {
    const json = EmrDetailModel.fromJson({ imgList: [], diagnosisList: [] }).toJson();
    // `toEqual` ignores key order, so the key names are compared as arrays first. An empty list
    // counts as present, which puts `imgList` back between `revisitFalg` and `imgUrl`.
    expect(Object.keys(json)).toEqual(Object.keys(record));
    expect(json).toEqual({ ...nullsOf(record), imgList: [], diagnosisList: [] });
  });

  it('keeps absent lists absent', () => {
    const read = EmrDetailModel.fromJson({ diagnosisList: [] });
    expect(read.diagnosisList).toEqual([]);
    // A missing list stays undefined and is not turned into an empty one, so callers can tell "not
    // sent" from "sent empty".
    expect([read.standardDiagListCode, read.imgUrl, read.standardDiagList, read.signPdfUrl, read.imgList]).toEqual([
      undefined,
      undefined,
      undefined,
      undefined,
      undefined,
    ]);
  });
});

describe('ImgList', () => {
  recordCases(ImgList, { uuid: 'u-1', imgUrl: 'https://files.example/1.png' });
});
