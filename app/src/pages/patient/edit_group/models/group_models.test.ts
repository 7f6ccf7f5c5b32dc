import { describe } from 'vitest';
import { recordCases } from '../../../../testing/json_records';
import { GroupSimpleItem, PatientByGroupItem } from './group_models';

describe('GroupSimpleItem', () => {
  recordCases(GroupSimpleItem, { groupCount: 12, groupName: '心血管', id: 10, included: 0 });
});

describe('PatientByGroupItem', () => {
  recordCases(PatientByGroupItem, {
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
    myGroup: [10, 20],
  });
});
