/*
 * Gives the shared record cases one full sample for each of the two charge models, with a value
 * for every declared field: whole numbers for the integer fields and fractions such as 100.5 for
 * the real ones.
 */
import { describe } from 'vitest';
import { recordCases } from '../../../../testing/json_records';
import { ChargeListData, ChargeTypeListData } from './charge_list_model';

describe('ChargeListData', () => {
  recordCases(ChargeListData, {
    id: 41,
    doctorId: 7,
    productName: '高血压随访管理',
    price: 10000,
    priceYuan: 100.5,
    synopsis: '每两周一次随访',
    type: 3,
    typeName: '随访服务',
    createdAt: '2024-03-05',
    createdBy: '李明',
  });
});

describe('ChargeTypeListData', () => {
  recordCases(ChargeTypeListData, {
    id: 3,
    name: '随访服务',
    defaultPrice: 5000,
    minPrice: 100,
    maxPrice: 200000,
    defaultPriceYuan: 50.5,
    minPriceYuan: 1.5,
    maxPriceYuan: 2000.5,
    delFlag: 0,
  });
});
