import { ApiRequest } from '../../../api_request/api_request';
import { Pager } from '../../../components/refresh_list/pager';
import { Controller } from '../../../get';
import { TextEditingController } from '../../../mobile_utils/text_editing_controller';
import type { DrugItem } from '../../../model/drug_item';
import { productApi } from '../api';

export const SearchDrugIds = { searchList: 'searchList' } as const;

/** The text and result pages of the catalogue search; it belongs to the search page. */
export class SearchDrugState extends Controller {
  /** The search field's text. */
  readonly textController = new TextEditingController();
  private _searchIndex = 1;
  private _searchList: DrugItem[] = [];
  private readonly pages = new Pager<DrugItem>({
    rows: () => this._searchList,
    setRows: (rows) => this.setSearchList(rows),
    emptyToasts: { first: '搜索无结果', further: '暂无更多数据' },
  });
  /** Header and footer of the result list. */
  readonly refreshController = this.pages.refreshController;

  get searchIndex(): number {
    return this._searchIndex;
  }

  setSearchIndex(value: number): void {
    this._searchIndex = value;
  }

  get searchList(): DrugItem[] {
    return [...this._searchList];
  }

  setSearchList(list: DrugItem[]): void {
    this._searchList = list;
    this.update([SearchDrugIds.searchList]);
  }

  /** Every change of the text: its first page, or an empty list without a request for no text. */
  searchOnChange(text: string): Promise<void> {
    this._searchIndex = 1;
    this.pages.restart();
    if (text === '') {
      this.clear();
      return Promise.resolve();
    }
    return this.searchChDrugList(text).then(() => undefined);
  }

  /** The clear icon, or the text deleted: no results, nothing on its way, the first page next. */
  clear(): void {
    this.pages.stop();
    this._searchIndex = 1;
    this.setSearchList([]);
  }

  /**
   * Asks for the page `searchIndex` of the text, without its leading and trailing white space.
   * False when no page was received: nothing to ask for, or a further page failed.
   */
  async searchChDrugList(text: string): Promise<boolean> {
    if (text === '') {
      this.pages.stop();
      return false;
    }
    const body = { key: text.trim(), page: this._searchIndex };
    return this.pages.load(() => ApiRequest.call(productApi.search, body));
  }

  async onRefresh(): Promise<void> {
    this.pages.restart();
    this.setSearchIndex(1);
    await this.searchChDrugList(this.textController.text);
  }

  async loadMore(): Promise<void> {
    const page = this._searchIndex + 1;
    this.setSearchIndex(page);
    if (!(await this.searchChDrugList(this.textController.text))) this.setSearchIndex(page - 1);
  }
}
