/*
 * Checks the service pack record and the text made of its price.
 */
import { describe, expect, it } from 'vitest';
import { recordCases } from '../../../testing/json_records';
import { ServicePackModel, yuanText } from './service_pack_model';

describe('ServicePackModel', () => {
  recordCases(ServicePackModel, {
    id: 3301,
    doctorId: 12,
    patientId: 501,
    productName: '慢病管理服务包（三个月）',
    price: 12345,
    priceYuan: 123.45,
    synopsis: '三个月内不限次图文复诊，每月一次用药评估。',
    type: 2,
    status: 1,
    changedAt: '2024-03-01 21:40',
    sessionId: 'demo-5',
    doctorName: '李明',
  });
});

describe('yuanText', () => {
  // For 1005 the remainder 5 is padded to "05", giving "10.05". For -250 the sign is taken off
  // first, since flooring -2.5 would give -3.
  it.each([
    [12345, '123.45'],
    [0, '0.00'],
    [5, '0.05'],
    [10, '0.10'],
    [100, '1.00'],
    [1005, '10.05'],
    [-250, '-2.50'],
    [undefined, ''],
  ])('%s fen reads "%s"', (fen, text) => {
    expect(yuanText(fen)).toBe(text);
  });
});
