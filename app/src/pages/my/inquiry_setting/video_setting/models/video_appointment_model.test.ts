/*
 * Checks that the period and the settings records survive reading and writing JSON. The shared
 * record cases run on one full sample of each, and the nested period list gets tests of its own
 * because it is the one key that may be left out when writing.
 */
import { describe, expect, it } from 'vitest';
import { recordCases } from '../../../../../testing/json_records';
import { VideoAppointmentModel, VideoPeriodList } from './video_appointment_model';

const period = {
  id: 3,
  doctorId: 42,
  chargeId: 7,
  duration: 15,
  startTime: '09:00',
  endTime: '12:00',
  startDate: '2026-03-01',
  endDate: '2026-03-31',
  repeatDays: '1,3,5',
  createdAt: '2026-02-01 10:00:00',
  changedAt: '2026-02-02 10:00:00',
  createdBy: 'doctor',
  changedBy: 'doctor',
  delFlag: 0,
  schedulingTime: '周一,周三,周五',
};

/**
 * The fractional charges 50.5 and 0.5 and the empty strings are values the record must carry
 * through unchanged.
 */
const setting = {
  id: 7,
  charge: 50.5,
  doctorId: 42,
  visitCap: 0,
  firstChargeFlag: 1,
  firstCharge: 0.5,
  assistantNotice: 0,
  phone: '13912345678',
  introduction: '',
  alreadySet: 1,
  askTime: '',
  videoPeriodList: [period],
};

describe('VideoPeriodList', () => {
  recordCases(VideoPeriodList, period);
});

describe('VideoAppointmentModel', () => {
  // A reply without keys has no period list, and none is written.
  const { videoPeriodList: _, ...terms } = setting;
  // The expected empty record has null under each key except the period list.
  recordCases(VideoAppointmentModel, setting, {
    empty: Object.fromEntries(Object.keys(terms).map((key) => [key, null])),
  });

  it('reads each period as a record of its own', () => {
    expect(VideoAppointmentModel.fromJson(setting).videoPeriodList?.[0]).toBeInstanceOf(VideoPeriodList);
  });

  // A missing key and null both read as undefined, while an empty list stays an empty list and is
  // written back.
  it.each([
    ['without the key', {}, undefined],
    ['with null', { videoPeriodList: null }, undefined],
    ['with an empty list', { videoPeriodList: [] }, []],
  ])('has no period list %s, and writes one only when it has it', (_, json, list) => {
    const read = VideoAppointmentModel.fromJson({ charge: 50, ...json });
    expect(read.videoPeriodList).toEqual(list);
    // Looks for the key itself, since a key present with the value undefined would pass a
    // comparison of values.
    expect('videoPeriodList' in read.toJson()).toBe(list !== undefined);
    expect(read.charge).toBe(50);
  });
});
