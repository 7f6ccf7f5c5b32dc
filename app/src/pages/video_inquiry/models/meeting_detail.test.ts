/*
 * Checks how a meeting's detail and its doctors are read from JSON and written back. One sample
 * reply feeds all the cases of the detail; the expected output is derived from it by moving a
 * single key, since the model writes its keys in an order of its own.
 */
import { describe, expect, it } from 'vitest';
import { recordCases, without } from '../../../testing/json_records';
import { Doctors, MeetingDetail } from './meeting_detail';

/**
 * The doctor's id 7 and the channel uid 17 differ, so a mix-up of the two fields would show.
 */
const doctor = {
  doctorId: 7,
  name: '李明',
  phone: '13800138000',
  title: '主任医师',
  department: '心内科',
  hospital: '澄枫医院',
  introduction: '从事心内科临床工作二十年',
  expertise: '高血压、冠心病',
  headUrl: 'a.png',
  headUrlPreview: 'http://store/a.png',
  uid: 17,
  host: true,
  main: true,
};

// A running joint meeting as the server reads it: "patientUid" after "files".
const reply = {
  id: 500001,
  name: '疑难高血压联合会诊',
  patientId: 31,
  packageId: 2,
  hostDoctorId: 7,
  mainDoctorId: 7,
  type: 1,
  otherDoctorIds: '8',
  familyId: 4,
  patientRecordId: 12,
  price: 20000,
  files: 'http://store/a.png',
  patientUid: 231,
  filesPreview: ['http://store/a.png'],
  patientFiles: '',
  patientFilesPreview: ['http://store/b.png'],
  videoUrl: '',
  phone: '13900001111',
  sessionId: 's-31',
  recomId: 9001,
  recordId: 'emr-1',
  orderId: 77,
  startTime: '2025-06-01 10:02:00',
  appointmentTime: 1_748_743_200_000,
  endTime: '2025-06-01 10:32:00',
  payTime: '2025-05-30 09:00:00',
  createdAt: '2025-05-30 08:55:00',
  changedAt: '2025-06-01 10:30:00',
  createdBy: 'system',
  changedBy: 'system',
  status: 2,
  dienerId: 3,
  dienerName: '小张',
  doctorIds: [7, 8],
  doctors: [doctor],
  patientName: '周丽华',
  patientHeader: 'a.png',
  patientHeaderPreview: 'http://store/a.png',
  patientBirth: '1990-01-01',
  patientAge: '35岁',
  patientGender: 0,
  thumbnail: 't.png',
  thumbnailPreview: 'http://store/t.png',
  meetingActionBO: '',
  duration: 1800,
  meetingDuration: 1234,
};

/** The reply as the record writes it: "patientUid" moved behind "patientName". */
const written = (() => {
  // The key is taken out first, so that the positions below are counted without it.
  const { patientUid, ...rest } = reply;
  const keys = Object.keys(rest);
  // In the remaining keys "patientName" has index 34, so at is 35: "patientUid" lands there and
  // "patientHeader" moves to 36. Object.fromEntries keeps this order, as the keys are plain
  // strings.
  const at = keys.indexOf('patientName') + 1;
  return Object.fromEntries(
    [...keys.slice(0, at), 'patientUid', ...keys.slice(at)].map((key) => [
      key,
      key === 'patientUid' ? patientUid : rest[key as keyof typeof rest],
    ]),
  );
})();

describe('MeetingDetail', () => {
  // In the empty case each key is null except "doctors", which the model leaves out when it is
  // absent.
  recordCases(MeetingDetail, reply, {
    written,
    empty: Object.fromEntries(Object.keys(without(written, 'doctors')).map((key) => [key, null])),
  });

  it('reads "patientUid" after "files" and writes it after "patientName"', () => {
    // The order is checked on the key list because toEqual ignores the order of keys.
    const keys = Object.keys(MeetingDetail.fromJson(reply).toJson());
    expect(keys.indexOf('patientUid')).toBe(keys.indexOf('patientName') + 1);
    expect(MeetingDetail.fromJson(reply).patientUid).toBe(231);
  });

  it('leaves the doctors unset without the key, and reads each one as a doctor with it', () => {
    const without_ = MeetingDetail.fromJson(without(reply, 'doctors'));
    expect(without_.doctors).toBeUndefined();
    // The `in` test tells a key that is left out from one written as null or undefined.
    expect('doctors' in without_.toJson()).toBe(false);
    const detail = MeetingDetail.fromJson(reply);
    expect(detail.doctors?.[0]).toBeInstanceOf(Doctors);
    expect(detail.doctorIds).toEqual([7, 8]);
  });
});

describe('Doctors', () => {
  recordCases(Doctors, doctor);
});
