/*
 * Checks how the account and a page of income records are read from JSON, and which label a record
 * kind gets. `recordCases` is handed a model class with a full sample of its fields; the page adds
 * its own base and empty maps because its list field behaves differently from the plain ones.
 */
import { describe, expect, it } from 'vitest';
import { nullsOf, recordCases, without } from '../../../../testing/json_records';
import { DetailData, recordTypeLabel } from './account_detail';
import { AccountData } from './account_Info';

describe('AccountData', () => {
  // The whole figures are in fen and match their yuan partners: `available` 292650 is
  // `availableYuan` 2926.5.
  recordCases(AccountData, {
    id: 3,
    doctorId: 42,
    doctorName: '李明',
    createdAt: '2024-01-01 08:00:00',
    changedAt: '2024-03-01 09:30:00',
    phone: '13800138000',
    total: 396650,
    accumulate: 392650,
    available: 292650,
    availableYuan: 2926.5,
    accumulateYuan: 3926.5,
    totalYuan: 3966.5,
    isBinding: 1,
    status: 1,
    createdBy: 'system',
    changedBy: 'system',
    studio: '澄枫工作室',
    limitValue: 0.5,
  });
});

/**
 * The counts agree with one another: 71 records at 10 a page make 8 pages. One record in `result`
 * is enough to exercise the nested list.
 */
const detailPage = {
  pageNo: 1,
  pageSize: 10,
  result: [
    {
      id: 71,
      doctorId: 42,
      orderNo: 'CF202403011030000070',
      createdAt: '2024-03-01 10:30:00',
      changedAt: '2024-03-01 10:30:00',
      inOut: 1,
      recordType: 6,
      amount: 6850,
      leftAmount: 292650,
      valid: 1,
      createdBy: 'system',
      changedBy: 'system',
      amountYuan: 68.5,
    },
  ],
  totalCount: 71,
  offset: 0,
  first: 1,
  totalPages: 8,
  hasNext: true,
  nextPage: 2,
  orderSetted: true,
  hasPre: false,
  prePage: 1,
  order: 'desc',
  orderBy: 'createdAt',
  numOfElements: 10,
  totalAmountYuan: 3926.5,
};

describe('DetailData', () => {
  // A second key: a map of one key is the reply contract's {"result": …}, which reads as no page.
  recordCases(DetailData, detailPage, { base: { note: '' }, empty: without(nullsOf(detailPage), 'result') });
});

describe('recordTypeLabel', () => {
  // 0 and 7 lie just outside the labelled kinds 1 to 6, and undefined is a record without a kind;
  // these three reach the default branch and give an empty label.
  it.each([
    [1, '在线问诊'],
    [2, '退款'],
    [3, '提现'],
    [4, '个性化服务包'],
    [5, '联合问诊'],
    [6, '视频问诊'],
    [7, ''],
    [0, ''],
    [undefined, ''],
  ])('labels kind %s "%s"', (recordType, label) => {
    expect(recordTypeLabel(recordType)).toBe(label);
  });
});
