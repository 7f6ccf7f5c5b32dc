import { ApiRequest } from '../../../../api_request/api_request';
import { Pager } from '../../../../components/refresh_list/pager';
import type { RefreshController } from '../../../../components/refresh_list/refresh_controller';
import { Controller } from '../../../../get';
import { TimeUtil } from '../../../../mobile_utils/time';
import { consultationApi } from '../api';
import type { ConsultationResult } from '../models/my_consultation_data';

/** The month as the page shows it and the server takes it. */
export const MONTH_PATTERN = 'yyyy年MM月';

/** The doctor's consultations of the current month, ten at a time, and the month's fees. */
export class ConsultationState extends Controller {
  /** The page of the next request. */
  page = 1;
  readonly num = 10;
  hasNext = false;
  sumCharge = '0';
  records: ConsultationResult[] = [];
  private readonly pager = new Pager<ConsultationResult>({
    rows: () => this.records,
    setRows: (rows) => {
      this.records = rows;
    },
    footerIdleAfterRefresh: true,
  });

  get refreshController(): RefreshController {
    return this.pager.refreshController;
  }

  onRefresh(): Promise<boolean> {
    this.page = 1;
    return this.getConsultList();
  }

  loadMore(): Promise<boolean> {
    this.page += 1;
    return this.getConsultList();
  }

  /**
   * One page of the month in which it is asked for: replacing the rows on a refresh, appended on a
   * pull-up. A failed pull-up takes its page number back, so that the next one asks for it again.
   */
  async getConsultList(): Promise<boolean> {
    const appending = this.refreshController.isLoading;
    const loaded = await this.pager.load(async () => {
      const reply = await ApiRequest.call(consultationApi.list, {
        page: this.page,
        num: this.num,
        fee: 0,
        time: TimeUtil.getTime(TimeUtil.now(), MONTH_PATTERN),
      });
      if (reply.status === 'data') {
        this.sumCharge = reply.data.sumCharge ?? '';
        if (appending) this.hasNext = reply.data.hasNext ?? false;
      }
      return reply;
    });
    if (!loaded) this.page -= 1;
    this.update();
    return true;
  }

  override onClose(): void {
    this.pager.stop();
  }
}
