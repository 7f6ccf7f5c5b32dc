/*
 * Checks the records behind the consultation list: a row, a page of rows and the room's token as
 * JSON, and the rules that decide from a row's type, main and host who may write its documents and
 * who may lead. One joint meeting serves as the row and, wrapped by pageSample, as the page's
 * content; the role cases build messages from those few fields alone.
 */
import { describe, expect, it } from 'vitest';
import { nullsOf, pageSample, recordCases, without } from '../../../testing/json_records';
import { VideoInquiryData, VideoInquiryMessage, VideoToken } from './video_inquiry_message';

// A joint meeting as the server lists it, in the order the record writes its keys.
const meeting = {
  id: 500001,
  name: '疑难高血压联合会诊',
  patientId: 31,
  packageId: 2,
  hostDoctorId: 8,
  mainDoctorId: 7,
  type: 1,
  otherDoctorIds: '8,9',
  familyId: 4,
  patientRecordId: 12,
  price: 20000,
  files: 'http://store/a.png',
  filesPreview: ['http://store/a.png'],
  patientFiles: '',
  videoUrl: '',
  phone: '13900001111',
  sessionId: 's-31',
  recomId: 9001,
  recordId: 'emr-1',
  orderId: 77,
  startTime: '2025-06-01 10:02:00',
  payTime: '2025-05-30 09:00:00',
  createdAt: '2025-05-30 08:55:00',
  changedAt: '2025-06-01 10:30:00',
  createdBy: 'system',
  changedBy: 'system',
  status: 4,
  dienerId: 3,
  dienerName: '小张',
  doctorIds: ['8', '7', '9'],
  doctors: ['周琳', '李明', '周和'],
  patientName: '周丽华',
  patientHeader: 'a.png',
  patientHeaderPreview: 'http://store/a.png',
  patientBirth: '1963-04-01',
  patientAge: '62岁',
  patientGender: 0,
  thumbnail: 't.png',
  thumbnailPreview: 'http://store/t.png',
  meetingActionBO: '',
  appointmentTime: 1_748_743_200_000,
  startTimeLong: 1_748_743_320_000,
  endTime: '2025-06-01 10:30:00',
  main: true,
  host: false,
  meetingResult: '诊断原发性高血压',
  meetingPurpose: '明确诊断',
  appBackgroundUrl: 'b.png',
  appBackgroundUrlPreview: 'http://store/b.png',
};

describe('VideoInquiryMessage', () => {
  recordCases(VideoInquiryMessage, meeting);

  // An empty reply is enough to list the keys, since absent fields are written as well. A new
  // field that is written when absent changes the 49.
  it('writes its 49 keys, the actual start before the end', () => {
    const keys = Object.keys(VideoInquiryMessage.fromJson({}).toJson());
    expect(keys).toHaveLength(49);
    // The end of slice is exclusive, hence the + 1 that takes in 'endTime'. Equality also proves
    // that nothing else stands between these three.
    expect(keys.slice(keys.indexOf('appointmentTime'), keys.indexOf('endTime') + 1)).toEqual([
      'appointmentTime',
      'startTimeLong',
      'endTime',
    ]);
  });

  // Type 0 needs no flag, while types 1 and 2 need main to be true. An absent type does not count
  // as 0 here, so nobody is the writer.
  it.each([
    [0, undefined, true],
    [1, true, true],
    [2, true, true],
    [1, false, false],
    [2, undefined, false],
    [undefined, undefined, false],
  ])('of type %s with main %s has the doctor as its writer: %s', (type, main, writer) => {
    expect(new VideoInquiryMessage({ type, main }).isWriter).toBe(writer);
  });
});

describe('VideoInquiryData', () => {
  const page = { ...pageSample([meeting], 'appointment_time'), sumCharge: '0', totalAmountYuan: '0.00' };
  // A map of one key reads as an empty page (the reply contract's {"result": …}): each case carries one more.
  // `result` is written only when the reply had it.
  recordCases(VideoInquiryData, page, { base: { note: '' }, empty: without(nullsOf(page), 'result') });

  // A missing `result` and an empty list are different replies, and each has to come back as it
  // came.
  it('writes a page without `result` without it, and an empty one with it', () => {
    expect(VideoInquiryData.fromJson(without(page, 'result')).toJson()).toEqual(without(page, 'result'));
    expect(VideoInquiryData.fromJson({ ...page, result: [] }).toJson()).toEqual({ ...page, result: [] });
  });
});

describe('VideoToken', () => {
  recordCases(VideoToken, { appId: 'stand-in-rtc', channelId: '500001', userId: 17, token: 'abc.def' });
});

describe('who may lead a consultation', () => {
  // Types 0 and absent lead without a flag, unlike the writer rule above. Type 1 goes by host,
  // types 2 and 3 by main: with host false and main true, type 1 is refused and type 2 is let
  // through.
  it.each([
    [0, undefined, undefined, true],
    [undefined, false, false, true],
    [1, true, false, true],
    [1, false, true, false],
    [2, false, true, true],
    [2, true, false, false],
    [3, undefined, true, true],
  ])('type %s, host %s, main %s: %s', (type, host, main, leads) => {
    expect(new VideoInquiryMessage({ type, host, main }).mayLead).toBe(leads);
  });
});
