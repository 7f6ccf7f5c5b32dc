import { Controller } from '../../../get';

/** Who opened the add-drug page. */
export enum DrugFromType {
  /** The in-chat prescription editor. */
  imRpPage,
  /** The drug-plan editor. */
  plan,
  /** The prescription-template editor. */
  commPrescription,
  /** The doctor's drug store, a home tool. */
  myDrugStore,
}

export class DrugStoreState extends Controller {}
