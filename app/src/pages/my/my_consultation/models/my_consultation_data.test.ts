/*
 * Runs the shared record cases on a consultation and on the page that carries it, with the page
 * sample built around the consultation sample.
 */
import { describe } from 'vitest';
import { nullsOf, pageSample, recordCases, without } from '../../../../testing/json_records';
import { ConsultationResult, MyConsultationData } from './my_consultation_data';

const consultation = {
  patientName: '王强',
  gender: '男',
  age: '40',
  desc: '头痛三天',
  avatar: 'https://example.com/a.png',
  consultTime: '2025-03-12 14:00',
  containRecom: true,
  containRecord: false,
  price: '30.00',
  consultStatus: 1,
};

describe('ConsultationResult', () => {
  recordCases(ConsultationResult, consultation);
});

const page = { ...pageSample([consultation], 'consultTime'), sumCharge: '30.00' };

describe('MyConsultationData', () => {
  // The result key is removed from the empty expectation because the model omits an absent list.
  recordCases(MyConsultationData, page, { base: { note: '' }, empty: without(nullsOf(page), 'result') });
});
