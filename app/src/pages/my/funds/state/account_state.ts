import { ApiRequest } from '../../../../api_request/api_request';
import { Pager } from '../../../../components/refresh_list/pager';
import type { RefreshController } from '../../../../components/refresh_list/refresh_controller';
import { Controller } from '../../../../get';
import { accountApi } from '../api';
import type { DetailData, DetailList } from '../models/account_detail';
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
  private detailsAsked = 0;
  private readonly pager = new Pager<DetailList>({
    rows: () => this.moreIncome,
    setRows: (rows) => {
      this.moreIncome = rows;
    },
    footerFollowsFirstPage: true,
  });

  /** The details page's list; it starts no refresh of its own. */
  get refreshController(): RefreshController {
    return this.pager.refreshController;
  }

  async getAccount(): Promise<void> {
    const reply = await ApiRequest.call(accountApi.getAcount);
    this.accountData = reply.status === 'data' ? reply.data : undefined;
    this.update([AccountIds.currentIncome]);
  }

  async currentIncomeList(): Promise<void> {
    const reply = await ApiRequest.call(accountApi.details, { page: 1 });
    this.detailData = reply.status === 'data' ? reply.data : undefined;
    this.currentIncome = this.detailData?.result ?? [];
    this.isEmpty = this.currentIncome.length === 0;
    this.update([AccountIds.currentIncome]);
  }

  /**
   * A page of the details: appended while the list's footer loads, replacing the rows otherwise
   * (the first load, a pull-down); the footer then follows `hasNext`. A further page that failed
   * is asked for again by the next pull-up.
   */
  async getAccountDetails(): Promise<void> {
    const asked = ++this.detailsAsked;
    const loaded = await this.pager.load(async () => {
      const reply = await ApiRequest.call(accountApi.details, { page: this.page });
      // Like the rows, the envelope is the latest request's.
      if (reply.status === 'data' && asked === this.detailsAsked) {
        this.detailData = reply.data;
        this.hasNext = reply.data.hasNext ?? false;
      }
      return reply;
    });
    if (!loaded) this.page -= 1;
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
    // A page still on its way lands nowhere.
    this.pager.stop();
    this.detailsAsked += 1;
    this.page = 1;
    this.moreIncome = [];
    this.hasNext = false;
    this.detailData = undefined;
  }
}
