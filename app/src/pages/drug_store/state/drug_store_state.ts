import { withLateMembers } from '../../../get/late_members';
import { DrugStoreFields } from './drug_store_fields';
import type { DrugStoreMembers } from './drug_store_members';

export * from './drug_store_fields';

/**
 * The one chosen-drug list of whatever is being written (prescription, plan, template, record),
 * the drug search that fills it, and the template being edited. The chosen drugs are shared
 * objects: a copy of the list holds the same drugs, so changing a drug taken from it changes the
 * chosen drug.
 */
export const DrugStoreState = withLateMembers(
  class DrugStoreState extends DrugStoreFields {},
  async () => (await import('./drug_store_members')).DrugStoreMembers,
);
export type DrugStoreState = DrugStoreMembers;
