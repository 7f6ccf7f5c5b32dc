import { ApiRequest, isCallFailure } from '../../../api_request/api_request';
import { Pager } from '../../../components/refresh_list/pager';
import type { RefreshController } from '../../../components/refresh_list/refresh_controller';
import { LazyPart } from '../../../get/lazy_part';
import type { DrugItem } from '../../../model/drug_item';
import type { DrugCategory } from '../models/drug_category';
import { MyDrugStoreFields, MyDrugStoreIds } from './my_drug_store_fields';

// The server rows and their models come with the first call.
const rows = new LazyPart(() => import('../api'));

/**
 * The catalogue by department: the departments, the one selected and its drugs page by page. It
 * keeps them between visits, so the department chosen last is shown again.
 */
export class MyDrugStoreMembers extends MyDrugStoreFields {
  // Made with its first use.
  private _pages?: Pager<DrugItem>;

  private get pages(): Pager<DrugItem> {
    this._pages ??= new Pager<DrugItem>({
      rows: () => this._drugList,
      setRows: (rows) => this.setDrugList(rows),
    });
    return this._pages;
  }

  /** Header and footer of the drug pane. */
  get refreshController(): RefreshController {
    return this.pages.refreshController;
  }

  get pageIndex(): number {
    return this._pageIndex;
  }

  set pageIndex(value: number) {
    this._pageIndex = value;
    this.update([MyDrugStoreIds.drugList]);
  }

  get categoryIndex(): number {
    return this._categoryIndex;
  }

  /** Selects a department and loads its first page. */
  set categoryIndex(value: number) {
    this._categoryIndex = value;
    this.update([MyDrugStoreIds.categoryList]);
    this.pages.restart();
    this.pageIndex = 1;
    void this._categoryDrugList();
  }

  get drugCategory(): DrugCategory[] {
    return [...this._drugCategory];
  }

  set drugCategory(list: DrugCategory[]) {
    this._drugCategory = list;
    this.update([MyDrugStoreIds.categoryList]);
  }

  get drugList(): DrugItem[] {
    return [...this._drugList];
  }

  set drugList(list: DrugItem[]) {
    this.setDrugList(list);
  }

  /** Loads the departments, then the first page of the selected one. */
  async getDrugCategory(): Promise<void> {
    let reply: Awaited<ReturnType<typeof ApiRequest.call<DrugCategory[]>>> | undefined;
    try {
      reply = await this.categories.run(async () => ApiRequest.call((await rows.get()).productApi.category));
    } catch (error) {
      if (!isCallFailure(error)) throw error;
      return;
    }
    if (reply?.status !== 'data') return;
    // The department chosen last stays chosen while it is still there.
    if (this._categoryIndex >= reply.data.length) this._categoryIndex = 0;
    this.drugCategory = reply.data;
    this.pages.restart();
    this.pageIndex = 1;
    await this._categoryDrugList();
  }

  async onRefresh(): Promise<void> {
    this.pages.restart();
    this.pageIndex = 1;
    await this._categoryDrugList();
  }

  async loadMore(): Promise<void> {
    const page = this._pageIndex + 1;
    this.pageIndex = page;
    if (!(await this._categoryDrugList())) this.pageIndex = page - 1;
  }

  /** Asks for the page `pageIndex` of the selected department; without one the list is empty. */
  private async _categoryDrugList(): Promise<boolean> {
    const category = this._drugCategory[this._categoryIndex];
    if (category?.id === undefined) {
      this.pages.stop();
      this.setDrugList([]);
      return true;
    }
    const body = { categoryId: category.id, page: this._pageIndex };
    return this.pages.load(async () => ApiRequest.call((await rows.get()).productApi.search, body));
  }
}
