import { ApiRequest } from '../../../../api_request/api_request';
import * as endpoints from '../../../../api_request/endpoints';
import { RefreshController } from '../../../../components/refresh_list/refresh_controller';
import { Controller } from '../../../../get';
import { DetailData, type DetailList } from '../models/account_detail';
import type { AccountData } from '../models/account_Info';

export const AccountIds = {
  /** The purse: its figures and its first page of income. */
  currentIncome: 'currentIncome',
  /** The account details page. */
  moreIncome: 'moreIncome',
} as const;

/** The doctor's account and income records, shared by the purse, the account details and the withdrawal. */
export class AccountState extends Controller {
  /** The last account reply; absent until the first one. */
  accountData: AccountData | undefined;
  /** The last page reply of either screen. */
  detailData: DetailData | undefined;
  /** The records of the purse's first page. */
  currentIncome: DetailList[] = [];
  /** The records the details page shows. */
  moreIncome: DetailList[] = [];
  page = 1;
  hasNext = false;
  /** The last load gave no rows. */
  isEmpty = false;
  /** The details page's list; it starts no refresh of its own. */
  readonly refreshController = new RefreshController();

  async getAccount(): Promise<void> {
    const reply = await ApiRequest.call(endpoints.getAcount);
    this.accountData = reply.status === 'data' ? reply.data : undefined;
    this.update([AccountIds.currentIncome]);
  }

  async currentIncomeList(): Promise<void> {
    const reply = await ApiRequest.call(endpoints.accountDetails, { page: 1 });
    this.detailData = reply.status === 'data' ? reply.data : undefined;
    this.currentIncome = this.detailData?.result ?? [];
    this.isEmpty = this.currentIncome.length === 0;
    this.update([AccountIds.currentIncome]);
  }

  /**
   * A page of the details. While the list's footer loads, its rows are appended; otherwise (the
   * first load, a pull-down) they replace the rows and a no-more-data footer may load again. The
   * footer then follows `hasNext`. A failed page counts as one without rows.
   */
  async getAccountDetails(): Promise<void> {
    const list = this.refreshController;
    const appending = list.isLoading;
    const reply = await ApiRequest.call(endpoints.accountDetails, { page: this.page });
    const page = reply.status === 'data' ? reply.data : new DetailData();
    this.detailData = page;
    this.hasNext = page.hasNext ?? false;
    const rows = page.result ?? [];
    if (appending) {
      this.moreIncome = [...this.moreIncome, ...rows];
    } else {
      list.refreshCompleted({ resetFooterState: true });
      this.moreIncome = rows;
    }
    if (this.hasNext) list.loadComplete();
    else list.loadNoData();
    this.isEmpty = this.moreIncome.length === 0;
    this.update([AccountIds.moreIncome]);
  }

  onRefresh(): Promise<void> {
    this.page = 1;
    return this.getAccountDetails();
  }

  loadMore(): Promise<void> {
    this.page += 1;
    return this.getAccountDetails();
  }

  /** The details page closed: its rows and paging start again; the purse keeps its own. */
  clean(): void {
    this.page = 1;
    this.moreIncome = [];
    this.hasNext = false;
    this.detailData = undefined;
  }
}
