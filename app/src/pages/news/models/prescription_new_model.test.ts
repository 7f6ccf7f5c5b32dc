/*
 * Runs the shared record cases over one notice and over a page of notices, then checks a page
 * reduced to its rows.
 */
import { describe, expect, it } from 'vitest';
import { nullsOf, pageSample, recordCases, without } from '../../../testing/json_records';
import { PrescriptionNewData, PrescriptionNewResult } from './prescription_new_model';

const notice = {
  id: 31,
  content: '审核失败',
  type: 0,
  time: '2025-06-01 12:00:00',
  no: 'RP202506010001',
  name: '阿莫西林胶囊',
  diagnosis: '上呼吸道感染',
  patientId: 8,
  patientName: '张三',
};

const page = pageSample([notice], 'time');

describe('PrescriptionNewResult', () => {
  recordCases(PrescriptionNewResult, notice);
});

describe('PrescriptionNewData', () => {
  // The null sample is built without the rows key, because the model declares the rows as omitted
  // when absent.
  recordCases(PrescriptionNewData, page, { empty: nullsOf(without(page, 'result')) });

  it('reads a page that holds nothing but its rows', () => {
    expect(PrescriptionNewData.fromJson({ result: [notice] }).result?.map((row) => row.no)).toEqual([notice.no]);
  });
});
