/*
 * Checks how the groups and patients of the bulk message are read and written: a source that comes
 * as a number or a text ends as a text, a missing list stays missing, and the choice marks stay in
 * memory.
 */
import { describe, expect, it } from 'vitest';
import { recordCases } from '../../../testing/json_records';
import { patientRowSample } from '../../../testing/patient_row_sample';
import { PatientGroupModel, VoList } from './patient_group_model';

const patient = { ...patientRowSample, source: '1' };

describe('VoList', () => {
  recordCases(VoList, patient);

  it.each([
    [7, '7'],
    ['7', '7'],
    [1.5, '1.5'],
  ])('reads the source %j as the text %j, and starts unchosen', (source, text) => {
    const read = VoList.fromJson({ ...patient, source });
    expect([read.source, read.isSelect]).toEqual([text, false]);
    expect(read.toJson().source).toBe(text);
  });
});

describe('PatientGroupModel', () => {
  recordCases(PatientGroupModel, { key: '心血管', voList: [patient], id: 10 }, { empty: { key: null, id: null } });

  it('keeps a missing list missing and never writes the marks', () => {
    const group = PatientGroupModel.fromJson({ key: '空组', id: 3 });
    // The mark is set before writing, so an `isSelect` in the output would fail the comparison
    // below.
    group.isSelect = true;
    expect([group.voList, group.toJson()]).toEqual([undefined, { key: '空组', id: 3 }]);
  });
});
