/*
 * Runs the shared record cases over a recommended drug and over a page whose only row is that same
 * drug, so one fixture serves both models.
 */
import { describe } from 'vitest';
import { recordCases } from '../../../testing/json_records';
import { RecommendDrugItem, RecommendDrugModel } from './recommend_drug_model';

/**
 * The cycles are fractions (1.5 and 7.5) while the counts and the price are strings, as the record
 * has to keep them.
 */
const item = {
  id: 7001,
  doctorId: 12,
  skuId: 11325,
  productId: 5012,
  name: '阿莫西林胶囊',
  commonName: '阿莫西林',
  createdAt: '2025-06-01 10:00:00',
  changedAt: '2025-06-02 10:00:00',
  quantity: 2,
  usages: '口服 每次1粒 每1日3次',
  dosageCycle: 1.5,
  dosageCycleUnit: '日',
  dosageCount: '3',
  eachDosageCount: '1',
  eachDoseUnit: '粒',
  usageMethod: '口服',
  usageTime: '每1日3次',
  drugCycle: 7.5,
  drugCycleUnit: '日',
  quantityUnit: '盒',
  backup: '饭后服用',
  spec: '0.25g×24粒',
  salePrice: '12.50',
  recomName: '阿莫西林胶囊',
  status: 1,
  maxQuantity: 5,
};

describe('RecommendDrugItem', () => {
  recordCases(RecommendDrugItem, item);
});

describe('RecommendDrugModel', () => {
  // The counters agree with each other: 25 drugs at 10 a page make 3 pages, so page 1 has a next
  // page and none before it.
  const page = {
    pageNo: 1,
    pageSize: 10,
    result: [item],
    totalCount: 25,
    offset: 0,
    first: 1,
    totalPages: 3,
    hasNext: true,
    nextPage: 2,
    orderSetted: false,
    hasPre: false,
    prePage: 1,
    order: '',
    orderBy: '',
    numOfElements: 1,
    sumCharge: '',
    status: 0,
  };
  // `result` is taken out because the model omits it when absent; the remaining keys are expected
  // as null.
  const { result: _, ...withoutRows } = page;
  recordCases(RecommendDrugModel, page, {
    empty: Object.fromEntries(Object.keys(withoutRows).map((key) => [key, null])),
  });
});
