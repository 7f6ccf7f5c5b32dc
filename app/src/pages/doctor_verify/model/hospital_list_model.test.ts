/*
 * Runs one hospital and one page of hospitals through the shared record cases, each against its
 * model. The second record of each pair, for the empty case, is the same sample put through
 * nullsOf without its list field.
 */
import { describe } from 'vitest';
import { nullsOf, recordCases, without } from '../../../testing/json_records';
import { HospitalListModel, HospitalListResult } from './hospital_list_model';

const hospital = {
  id: 1004,
  name: '杭州市第一人民医院',
  cityId: 330100,
  level: '三级甲等',
  specDepartment: ['心血管内科', '骨科'],
  imgUrl: 'https://img.test/h/1004.png',
};

const page = {
  pageNo: 1,
  pageSize: 10,
  result: [hospital],
  totalCount: 11,
  offset: 0,
  first: 1,
  totalPages: 2,
  hasNext: true,
  nextPage: 2,
  orderSetted: true,
  hasPre: false,
  prePage: 1,
  order: 'asc',
  orderBy: 'id',
  numOfElements: 10,
  sumCharge: '0',
  totalAmountYuan: '0.00',
};

describe('HospitalListResult', () => {
  // `specDepartment` is taken out first because the model marks it omitWhenAbsent, unlike the
  // hospital's other fields.
  recordCases(HospitalListResult, hospital, { empty: nullsOf(without(hospital, 'specDepartment')) });
});

describe('HospitalListModel', () => {
  recordCases(HospitalListModel, page, { empty: nullsOf(without(page, 'result')) });
});
