import { describe, expect, it } from 'vitest';
import { recordCases } from '../../../testing/json_records';
import { PATIENT_ROW } from '../../../testing/patient_rows';
import { GroupItem, groupTitle } from './group_item';

const patient = { ...PATIENT_ROW, myGroup: [10] };

describe('GroupItem', () => {
  recordCases(GroupItem, { key: '心血管', id: 10, voList: [patient] }, { empty: { key: null, id: null } });

  it('writes no list when none came, and reads as "未分组患者" without a key', () => {
    expect(GroupItem.fromJson({ key: '' }).toJson()).toEqual({ key: '', id: null });
    expect(
      [GroupItem.fromJson({}), GroupItem.fromJson({ key: '' }), GroupItem.fromJson({ key: '糖尿病' })].map(groupTitle),
    ).toEqual(['未分组患者', '未分组患者', '糖尿病']);
  });
});
