/*
 * Runs the shared record checks on the two models that describe a patient's case: the joint
 * consultation's report and the record filled in at booking. Each model gets one filled sample.
 */
import { describe } from 'vitest';
import { recordCases } from '../../../testing/json_records';
import { Conclusion } from './conclusion';
import { RecordDetail } from './record_detail';

describe('Conclusion', () => {
  recordCases(Conclusion, {
    name: '疑难高血压联合会诊',
    patientAge: '34岁',
    patientName: '王芳',
    patientGender: 0,
    meetingRecord: '血压控制不佳一月',
    meetingResult: '建议低盐饮食',
    meetingPurpose: '明确高血压的病因',
    createdAt: '2025-06-01 10:30:00',
    signBase64: 'iVBORw0KGgo=',
  });
});

// The age comes in two parts here, the number 34 and the unit '岁', while the report above holds
// the single string '34岁'.
describe('RecordDetail', () => {
  recordCases(RecordDetail, {
    id: 12,
    doctorId: 3,
    patientId: 7,
    patientName: '王芳',
    patientGender: 0,
    patientAge: 34,
    patientAgeUnit: '岁',
    recordContent: '头晕一月',
    imgUrl: ['http://store/a.png'],
    imgUrlPreview: ['http://store/a.png'],
    medicalUrl: ['http://store/b.png'],
    medicalUrlPreview: ['http://store/b.png'],
    totalPreview: ['http://store/a.png'],
    familyId: 2,
    once: 0,
    fee: 50,
    createdAt: 1748745000000,
    fee4yuan: 0.5,
    wantHelp: '想知道是否需要换药',
    consultRecord: '去年在市医院就诊',
    allergicType: 1,
    allergicHistory: '青霉素过敏',
    idCard: '',
    birth: '1991-01-01',
    phone: '13800000000',
    departmentName: '内科',
  });
});
