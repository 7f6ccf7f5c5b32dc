import { withLateMembers } from '../../../get/late_members';
import { PatientFields } from './patient_fields';
import type { PatientMembers } from './patient_members';

export * from './patient_fields';

/**
 * The patient tab: the selected view, the open group of the group views, the three lists and the
 * search. It lives as long as the app; every change notifies the listeners without an id.
 */
export const PatientState = withLateMembers(
  class PatientState extends PatientFields {},
  async () => (await import('./patient_members')).PatientMembers,
);
export type PatientState = PatientMembers;
