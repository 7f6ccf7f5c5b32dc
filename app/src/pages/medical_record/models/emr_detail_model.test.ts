import { describe, expect, it } from 'vitest';
import { JsonFormatError } from '../../../api_request/json';
import { type KeyTable, nullsOf, sampleOf, throughText, wrongTypeCases } from '../../../testing/json_records';
import { EmrDetailModel, ImgList } from './emr_detail_model';

const before: KeyTable = [
  ['doctorId', 'int'],
  ['doctorName', 'str'],
  ['department', 'str'],
  ['hospitalName', 'str'],
  ['patientId', 'int'],
  ['name', 'str'],
  ['gender', 'int'],
  ['age', 'int'],
  ['ageUnit', 'str'],
  ['mainComplaint', 'str'],
  ['presentDisease', 'str'],
  ['pastHistory', 'str'],
  ['temperature', 'str'],
  ['weight', 'str'],
  ['heartRete', 'int'],
  ['systolic', 'int'],
  ['diastole', 'int'],
  ['alt', 'int'],
  ['ast', 'int'],
  ['hbvDna', 'str'],
  ['diagnosisList', 'strList'],
  ['standardDiagListCode', 'strList'],
  ['doctorOrder', 'str'],
  ['revisitFalg', 'int'],
];
// "imgList" stands between the two.
const after: KeyTable = [
  ['imgUrl', 'strList'],
  ['templateType', 'int'],
  ['createDate', 'str'],
  ['createAt', 'int'],
  ['relation', 'int'],
  ['invalid', 'int'],
  ['invalidTime', 'int'],
  ['templateId', 'int'],
  ['standardDiagList', 'strList'],
  ['signPdfUrl', 'strList'],
  ['sealImage', 'str'],
  ['marryStatus', 'str'],
  ['nation', 'str'],
  ['birthPlace', 'str'],
  ['career', 'str'],
  ['address', 'str'],
  ['idNo', 'str'],
  ['idType', 'str'],
  ['tcmDifferentiation', 'str'],
  ['phone', 'str'],
  ['diseaseOther', 'str'],
];

describe('EmrDetailModel', () => {
  it('writes every key in order and reads them back through JSON text', () => {
    const map = {
      ...sampleOf(before),
      imgList: [
        { uuid: 'u-1', imgUrl: 'https://files.example/1.png' },
        { uuid: 'u-2', imgUrl: null },
      ],
      ...sampleOf(after),
    };
    const record = EmrDetailModel.fromJson(map);
    expect(record.imgList?.[0]).toBeInstanceOf(ImgList);
    expect(Object.keys(record.toJson())).toEqual(Object.keys(map));
    expect(record.toJson()).toEqual(map);
    expect(EmrDetailModel.fromJson(throughText(record.toJson()))).toStrictEqual(record);
  });

  it.each([
    ['no pictures', {}, undefined],
    ['an empty picture list', { imgList: [], diagnosisList: [] }, []],
  ])('with %s writes imgList %j', (_, map, pictures) => {
    const record = EmrDetailModel.fromJson(map);
    const expected: Record<string, unknown> = { ...nullsOf(before), ...map };
    if (pictures) expected.imgList = pictures;
    Object.assign(expected, nullsOf(after));
    expect(Object.keys(record.toJson())).toEqual(Object.keys(expected));
    expect(record.toJson()).toEqual(expected);
  });

  it('keeps absent lists absent', () => {
    const record = EmrDetailModel.fromJson({ diagnosisList: [] });
    expect(record.diagnosisList).toEqual([]);
    expect([
      record.standardDiagListCode,
      record.imgUrl,
      record.standardDiagList,
      record.signPdfUrl,
      record.imgList,
    ]).toEqual([undefined, undefined, undefined, undefined, undefined]);
  });

  it.each([...wrongTypeCases([...before, ...after]), ['imgList', {}], ['imgList', [{ uuid: 1 }]], ['imgList', ['x']]])(
    'fails on "%s": %j',
    (key, value) => {
      expect(() => EmrDetailModel.fromJson({ [key]: value })).toThrow(JsonFormatError);
    },
  );
});
