import { withLateMembers } from '../../../get/late_members';
import { MyDrugStoreFields } from './my_drug_store_fields';
import type { MyDrugStoreMembers } from './my_drug_store_members';

export * from './my_drug_store_fields';

/**
 * The catalogue by department: the departments, the one selected and its drugs page by page. It
 * keeps them between visits, so the department chosen last is shown again.
 */
export const MyDrugStoreState = withLateMembers(
  class MyDrugStoreState extends MyDrugStoreFields {},
  async () => (await import('./my_drug_store_members')).MyDrugStoreMembers,
);
export type MyDrugStoreState = MyDrugStoreMembers;
