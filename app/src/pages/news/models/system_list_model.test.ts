import { describe } from 'vitest';
import { nullsOf, recordCases, without } from '../../../testing/json_records';
import { SystemListData, SystemListResult } from './system_list_model';

const notice = { id: 4, content: '系统将于今晚22:00升级维护', sysTime: 1748750400000 };

const page = {
  pageNo: 1,
  pageSize: 20,
  result: [notice],
  totalCount: 1,
  offset: 0,
  first: 1,
  totalPages: 1,
  hasNext: false,
  nextPage: 1,
  orderSetted: false,
  hasPre: false,
  prePage: 1,
  order: 'desc',
  orderBy: 'sysTime',
  numOfElements: 1,
};

describe('SystemListResult', () => {
  recordCases(SystemListResult, notice);
});

describe('SystemListData', () => {
  recordCases(SystemListData, page, { empty: nullsOf(without(page, 'result')) });
});
