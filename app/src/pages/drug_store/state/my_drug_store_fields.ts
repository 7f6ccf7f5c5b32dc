import { LatestWins } from '../../../api_request/in_flight';
import { Pager } from '../../../components/refresh_list/pager';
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
  protected readonly pages = new Pager<DrugItem>({
    rows: () => this._drugList,
    setRows: (rows) => this.setDrugList(rows),
  });
  protected readonly categories = new LatestWins();
  /** Header and footer of the drug pane. */
  readonly refreshController = this.pages.refreshController;

  protected setDrugList(list: DrugItem[]): void {
    this._drugList = list;
    this.update([MyDrugStoreIds.drugList]);
  }
}
