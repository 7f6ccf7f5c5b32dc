/*
 * Runs the shared record cases over both JSON models, with one sample record each; the patient
 * sample comes from the common testing helpers.
 */
import { describe } from 'vitest';
import { recordCases } from '../../../../testing/json_records';
import { patientRowSample } from '../../../../testing/patient_row_sample';
import { GroupSimpleItem, PatientByGroupItem } from './group_models';

describe('GroupSimpleItem', () => {
  recordCases(GroupSimpleItem, { groupCount: 12, groupName: '心血管', id: 10, included: 0 });
});

describe('PatientByGroupItem', () => {
  recordCases(PatientByGroupItem, patientRowSample);
});
