/*
 * Checks that the text consultation terms survive reading and writing as JSON, with all nine keys
 * filled and with most of them absent.
 */
import { describe, expect, it } from 'vitest';
import { recordCases } from '../../../../testing/json_records';
import { InquirySettingData } from './inquiry_setting_data';

describe('InquirySettingData', () => {
  recordCases(InquirySettingData, {
    id: 7,
    charge: 35.5,
    doctorId: 42,
    visitCap: 20,
    firstChargeFlag: 1,
    firstCharge: 5.5,
    assistantNotice: 1,
    phone: '13912345678',
    introduction: '',
  });

  it('writes its nine keys back in order, absent ones as null, and reads a whole price as a real', () => {
    const data = InquirySettingData.fromJson({ charge: 50, visitCap: 8 });
    // Entries are compared so that the key order counts: only `charge` and `visitCap` were given,
    // and the other seven are still written, as null.
    expect(Object.entries(data.toJson())).toEqual([
      ['id', null],
      ['charge', 50],
      ['doctorId', null],
      ['visitCap', 8],
      ['firstChargeFlag', null],
      ['firstCharge', null],
      ['assistantNotice', null],
      ['phone', null],
      ['introduction', null],
    ]);
    expect(data.charge).toBe(50);
  });
});
