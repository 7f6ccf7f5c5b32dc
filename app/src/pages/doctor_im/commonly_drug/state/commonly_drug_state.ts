import { withLateMembers } from '../../../../get/late_members';
import { CommonlyDrugFields } from './commonly_drug_fields';
import type { CommonlyDrugMembers } from './commonly_drug_members';

export * from './commonly_drug_fields';

/**
 * The commonly used drugs of a platform doctor's chat: the doctor's list to pick from, the send
 * of the picked drugs (the chosen drugs of `DrugStoreState`) to the chat's patient, and one sent
 * purchase list at a time.
 */
export const CommonlyDrugState = withLateMembers(
  class CommonlyDrugState extends CommonlyDrugFields {},
  async () => (await import('./commonly_drug_members')).CommonlyDrugMembers,
);
export type CommonlyDrugState = CommonlyDrugMembers;
