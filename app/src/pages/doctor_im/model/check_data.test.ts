import { describe, expect, it } from 'vitest';
import { JsonFormatError } from '../../../api_request/json';
import { throughText } from '../../../testing/json_records';
import { CheckData, DiagnosisCodeList } from './check_data';

describe('CheckData', () => {
  it.each([
    [{}, undefined, ['check', 'diagnosisList', 'diagnosisAdvice']],
    [{ check: false, diagnosisCodeList: null }, false, ['check', 'diagnosisList', 'diagnosisAdvice']],
    [{ check: true, diagnosisCodeList: [] }, true, ['check', 'diagnosisList', 'diagnosisCodeList', 'diagnosisAdvice']],
  ])('reads %j as check %j and writes %j', (map, check, keys) => {
    const data = CheckData.fromJson(map);
    expect(data.check).toBe(check);
    expect(Object.keys(data.toJson())).toEqual(keys);
  });

  it('reads the coded diagnoses in order and round-trips', () => {
    const map = {
      check: true,
      diagnosisList: ['上呼吸道感染', '咳嗽'],
      diagnosisCodeList: [
        { mainCode: 'J06.9', name: '上呼吸道感染' },
        { mainCode: 'R05', name: '咳嗽' },
      ],
      diagnosisAdvice: '多饮水，注意休息',
    };
    const data = CheckData.fromJson(map);
    expect(data.diagnosisCodeList?.[1]).toBeInstanceOf(DiagnosisCodeList);
    expect(data.toJson()).toEqual(map);
    expect(Object.keys(data.toJson())).toEqual(Object.keys(map));
    expect(CheckData.fromJson(throughText(data.toJson()))).toStrictEqual(data);
    expect(Object.keys(DiagnosisCodeList.fromJson({}).toJson())).toEqual(['mainCode', 'name']);
  });

  it.each([
    ['check', 1],
    ['check', 'true'],
    ['diagnosisList', ['a', 2]],
    ['diagnosisCodeList', [{ mainCode: 6 }]],
    ['diagnosisCodeList', ['J06.9']],
    ['diagnosisAdvice', {}],
  ])('fails on "%s": %j', (key, value) => {
    expect(() => CheckData.fromJson({ [key]: value })).toThrow(JsonFormatError);
  });
});
