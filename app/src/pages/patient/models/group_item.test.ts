import { describe, expect, it } from 'vitest';
import { recordCases } from '../../../testing/json_records';
import { GroupItem, groupTitle } from './group_item';

const patient = {
  id: 7,
  patientIcon: 'https://files.example/p7.png',
  name: '张三',
  gender: 1,
  age: 40,
  createTime: 1_709_600_000_000,
  remarkName: '复诊',
  shield: false,
  abcKey: 'Z',
  cityName: '杭州',
  source: 1,
  consultCost: 3000,
  subscribe: 1,
  subscribeMsg: '已关注',
  diagnosis: ['原发性高血压'],
  myGroup: [10],
};

describe('GroupItem', () => {
  recordCases(GroupItem, { key: '心血管', id: 10, voList: [patient] }, { empty: { key: null, id: null } });

  it('writes no list when none came, and reads as "未分组患者" without a key', () => {
    expect(GroupItem.fromJson({ key: '' }).toJson()).toEqual({ key: '', id: null });
    expect(
      [GroupItem.fromJson({}), GroupItem.fromJson({ key: '' }), GroupItem.fromJson({ key: '糖尿病' })].map(groupTitle),
    ).toEqual(['未分组患者', '未分组患者', '糖尿病']);
  });
});
