/*
 * Runs the shared record cases over each of the report's five models with one filled sample
 * apiece.
 */
import { describe } from 'vitest';
import { recordCases } from '../../../../testing/json_records';
import { Details, DrugListData, InquiryStatistics, PrescriptionListData, PrescriptionTotalList } from './report_models';

/**
 * Used twice: as the sample for Details itself and as the nested entry of the DrugListData sample,
 * so the list field is tried with a real element.
 */
const drug = { skuId: 7, name: '布洛芬缓释胶囊', quantity: 3 };

describe.each([
  ['PrescriptionTotalList', PrescriptionTotalList, { month: '2025-06', count: 2, monthShow: '2025年06月' }],
  [
    'PrescriptionListData',
    PrescriptionListData,
    {
      id: 31,
      patientId: 5,
      patientName: '王强',
      age: 40,
      gender: 1,
      createdAt: 1_748_736_000_000,
      department: '内科',
      serialNumber: 'RP20250601000031',
      type: 1,
    },
  ],
  ['InquiryStatistics', InquiryStatistics, { month: '2025-06', monthShow: '2025年06月', count: 12, amountYuan: 360.5 }],
  ['Details', Details, drug],
  ['DrugListData', DrugListData, { key: '2025-06', name: '2025年06月', details: [drug] }],
] as const)('%s', (_, model, sample) => {
  recordCases(model, sample);
});
