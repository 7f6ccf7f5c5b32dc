import { LatestWins } from '../../../api_request/in_flight';
import { Controller } from '../../../get';
import type { DrugItem } from '../../../model/drug_item';
import type { DrugCategory } from '../models/drug_category';

/** Update ids of the department page's two panes. */
export const MyDrugStoreIds = {
  categoryList: 'categoryList',
  drugList: 'drugList',
} as const;

/** What `MyDrugStoreState` holds from its start; its members come with the screens' code (`my_drug_store_members.ts`). */
export class MyDrugStoreFields extends Controller {
  protected _pageIndex = 1;
  protected _categoryIndex = 0;
  protected _drugCategory: DrugCategory[] = [];
  protected _drugList: DrugItem[] = [];
  protected readonly categories = new LatestWins();

  protected setDrugList(list: DrugItem[]): void {
    this._drugList = list;
    this.update([MyDrugStoreIds.drugList]);
  }
}
