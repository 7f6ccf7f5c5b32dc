/*
 * Checks the reply of the case check: its flag, its plain diagnoses and its coded ones, read from
 * JSON and written back. Most cases turn on the coded list, whose key is written only when the
 * reply had a list.
 */
import { describe, expect, it } from 'vitest';
import { recordCases } from '../../../testing/json_records';
import { CheckData, DiagnosisCodeList } from './check_data';

const reply = {
  check: true,
  diagnosisList: ['上呼吸道感染', '咳嗽'],
  diagnosisCodeList: [
    { mainCode: 'J06.9', name: '上呼吸道感染' },
    { mainCode: 'R05', name: '咳嗽' },
  ],
  diagnosisAdvice: '多饮水，注意休息',
};

describe('CheckData', () => {
  recordCases(CheckData, reply, { empty: { check: null, diagnosisList: null, diagnosisAdvice: null } });

  // A null coded list is dropped like a missing one, while an empty list keeps its key, in its
  // declared place before the advice. A missing `check` stays undefined and does not become false.
  it.each([
    [{}, undefined, ['check', 'diagnosisList', 'diagnosisAdvice']],
    [{ check: false, diagnosisCodeList: null }, false, ['check', 'diagnosisList', 'diagnosisAdvice']],
    [{ check: true, diagnosisCodeList: [] }, true, ['check', 'diagnosisList', 'diagnosisCodeList', 'diagnosisAdvice']],
  ])('reads %j as check %j and writes %j', (map, check, keys) => {
    const data = CheckData.fromJson(map);
    expect(data.check).toBe(check);
    expect(Object.keys(data.toJson())).toEqual(keys);
  });

  it('reads the coded diagnoses as records, in order', () => {
    const data = CheckData.fromJson(reply);
    expect(data.diagnosisCodeList?.[1]).toBeInstanceOf(DiagnosisCodeList);
    expect(data.diagnosisCodeList?.map((code) => code.mainCode)).toEqual(['J06.9', 'R05']);
  });
});

describe('DiagnosisCodeList', () => {
  recordCases(DiagnosisCodeList, { mainCode: 'J06.9', name: '上呼吸道感染' });
});
