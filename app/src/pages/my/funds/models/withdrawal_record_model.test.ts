/*
 * Checks how one withdrawal, and a page holding it, are read from JSON. The same `record` serves
 * alone and as the page's single row, so a field added to the model belongs in that one sample.
 */
import { describe } from 'vitest';
import { nullsOf, recordCases, without } from '../../../../testing/json_records';
import { RecordList, WithdrawalRecordData } from './withdrawal_record_model';

const record = {
  id: 31,
  doctorId: 42,
  doctorName: '李明',
  phone: '13800138000',
  amount: 10000,
  amountYuan: 100.5,
  createdBy: '李明',
  createdAt: '2024-03-01 10:30:00',
  changedBy: '财务',
  changedAt: '2024-03-02 09:00:00',
  studio: '招商银行(0007)',
  orderNo: 'TX20240301103000000042',
  auditId: 7,
  status: 4,
  auditName: '财务',
};

const recordPage = {
  pageNo: 1,
  pageSize: 10,
  result: [record],
  totalCount: 1,
  offset: 0,
  first: 1,
  totalPages: 1,
  hasNext: false,
  nextPage: 1,
  orderSetted: true,
  hasPre: false,
  prePage: 1,
  numOfElements: 1,
};

describe('RecordList', () => {
  recordCases(RecordList, record);
});

describe('WithdrawalRecordData', () => {
  // `note` gives the base map a second key, since a map with `result` alone would be taken for the
  // reply wrapper.
  recordCases(WithdrawalRecordData, recordPage, { base: { note: '' }, empty: without(nullsOf(recordPage), 'result') });
});
