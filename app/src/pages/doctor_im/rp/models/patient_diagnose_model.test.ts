/*
 * Runs the shared record cases on the patient's record model, with one filled-in sample as their
 * input.
 */
import { describe } from 'vitest';
import { recordCases } from '../../../../testing/json_records';
import { PatientDiagnoseModel } from './patient_diagnose_model';

describe('PatientDiagnoseModel', () => {
  // The sample includes zeros (`patientGender`, `once`) and an empty `consultRecord`, values that
  // a truthiness check would confuse with absent ones, and a fractional `fee4yuan`.
  recordCases(PatientDiagnoseModel, {
    id: 31,
    doctorId: 12,
    patientId: 31,
    patientName: '王芳',
    patientGender: 0,
    patientAge: 34,
    patientAgeUnit: '岁',
    recordContent: '头痛三天',
    imgUrl: ['https://store/a.png'],
    imgUrlPreview: ['https://store/a-s.png'],
    medicalUrl: ['https://store/m.png'],
    medicalUrlPreview: ['https://store/m-s.png'],
    totalPreview: ['https://store/a.png'],
    familyId: 3,
    once: 0,
    fee: 3000,
    createdAt: 1748743200000,
    fee4yuan: 30.5,
    wantHelp: '想开点药',
    consultRecord: '',
    allergicType: 1,
    allergicHistory: '青霉素',
    idCard: '110101199001011234',
    birth: '1990-01-01',
    phone: '13800000000',
    departmentName: '内科',
  });
});
