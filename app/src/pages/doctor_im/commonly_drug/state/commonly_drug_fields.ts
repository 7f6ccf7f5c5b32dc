import { LatestWins } from '../../../../api_request/in_flight';
import { Controller, Get } from '../../../../get';
import { DrugStoreState } from '../../../drug_store/state/drug_store_state';
import { ImState } from '../../state/im_state';
import type { CommonlyDrugItem, Skus } from '../models/commonly_drug_model';

/** Update ids of the commonly used drugs' pages. */
export const CommonlyDrugIds = {
  /** The picker's list and pills. */
  selectDrugList: 'selectDrugList',
  /** The purchase list. */
  detail: 'detail',
} as const;

/** What `CommonlyDrugState` holds from its start; its members come with the screens' code (`commonly_drug_members.ts`). */
export class CommonlyDrugFields extends Controller {
  readonly drugStoreState = Get.find(DrugStoreState);
  readonly imState = Get.find(ImState);
  protected _commonlyDrugList: CommonlyDrugItem[] = [];
  protected _skusList: Skus[] = [];
  protected _payStatus = false;
  // A purchase list's reply that comes after its page closed, or after another list was asked for, is dropped.
  protected readonly details = new LatestWins();
}
