import { ApiRequest } from '../../../../api_request/api_request';
import { Pager } from '../../../../components/refresh_list/pager';
import type { RefreshController } from '../../../../components/refresh_list/refresh_controller';
import { Controller } from '../../../../get';
import { UITone } from '../../../../mobile_utils/ui_tone';
import { withdrawalApi } from '../api';
import type { RecordList, WithdrawalRecordData } from '../models/withdrawal_record_model';

/** How a withdrawal's state shows: its text and the tone of it. */
export interface WithdrawalStatusLook {
  text: string;
  tone: UITone;
}

const applied: WithdrawalStatusLook = { text: '已申请', tone: UITone.black };
const statusLooks: Record<number, WithdrawalStatusLook> = {
  1: applied,
  2: applied,
  3: applied,
  4: { text: '已完成', tone: UITone.lightGreen },
  5: { text: '审核失败', tone: UITone.redAccent },
  6: { text: '在途', tone: UITone.greyDark },
  7: { text: '提现失败', tone: UITone.lightBlue },
  8: { text: '取消', tone: UITone.deepPurpleAccent },
};

/** The look of a state code; none for a code outside 1 to 8 or an absent one. */
export function withdrawalStatusLook(status: number | undefined): WithdrawalStatusLook | undefined {
  return status === undefined ? undefined : statusLooks[status];
}

/** The doctor's withdrawals, page after page. */
export class WithdrawalState extends Controller {
  /** The last page reply; absent until the first one. */
  data: WithdrawalRecordData | undefined;
  records: RecordList[] = [];
  page = 1;
  hasNext = false;
  /** The records are empty after a reply: the empty view shows. */
  isEmpty = false;
  private readonly pager = new Pager<RecordList>({
    rows: () => this.records,
    setRows: (rows) => {
      this.records = rows;
    },
    footerIdleAfterRefresh: true,
  });

  get refreshController(): RefreshController {
    return this.pager.refreshController;
  }

  onRefresh(): Promise<void> {
    this.page = 1;
    return this.getQuery();
  }

  loadMore(): Promise<void> {
    this.page += 1;
    return this.getQuery();
  }

  /**
   * A page of withdrawals: appended while the footer loads, else replacing the rows; the footer
   * stays idle after a refresh. A further page that failed is asked for again by the next pull-up.
   */
  async getQuery(): Promise<void> {
    const loaded = await this.pager.load(async () => {
      const reply = await ApiRequest.call(withdrawalApi.query, { page: this.page });
      this.data = reply.status === 'data' ? reply.data : undefined;
      this.hasNext = this.data?.hasNext ?? false;
      return reply;
    });
    if (!loaded) this.page -= 1;
    this.isEmpty = this.records.length === 0;
    this.update();
  }

  override onClose(): void {
    this.pager.stop();
  }
}
