/*
 * Checks how a group is read and written: an absent id comes out as null, an absent list is not
 * written at all, and an absent key and an empty one both give the fallback title.
 */
import { describe, expect, it } from 'vitest';
import { recordCases } from '../../../testing/json_records';
import { patientRowSample } from '../../../testing/patient_row_sample';
import { GroupItem, groupTitle } from './group_item';

describe('GroupItem', () => {
  recordCases(GroupItem, { key: '心血管', id: 10, voList: [patientRowSample] }, { empty: { key: null, id: null } });

  it('writes no list when none came, and reads as "未分组患者" without a key', () => {
    expect(GroupItem.fromJson({ key: '' }).toJson()).toEqual({ key: '', id: null });
    expect(
      [GroupItem.fromJson({}), GroupItem.fromJson({ key: '' }), GroupItem.fromJson({ key: '糖尿病' })].map(groupTitle),
    ).toEqual(['未分组患者', '未分组患者', '糖尿病']);
  });
});
