import { type ApiReply, ApiRequest } from '../../../../api_request/api_request';
import type { Endpoint } from '../../../../api_request/endpoint';
import { LatestWins } from '../../../../api_request/in_flight';
import { Controller } from '../../../../get';
import { reportApi } from '../api';
import type {
  DrugListData,
  InquiryStatistics,
  PrescriptionListData,
  PrescriptionTotalList,
} from '../models/report_models';

/** What each tab rebuilds under. */
export const ReportIds = {
  prescriptionList: 'prescriptionList',
  inquiryStatisticsList: 'inquiryStatisticsList',
  drugList: 'drugList',
} as const;

/** `groupIndex` while no month was chosen. */
export const NO_GROUP = 999;

/** The report page's data: the three tabs' months and the open month of "处方用药". */
export class ReportState extends Controller {
  prescriptionTotalList: PrescriptionTotalList[] = [];
  /** The prescriptions of the open month. */
  prescriptionList: PrescriptionListData[] = [];
  drugList: DrugListData[] = [];
  inquiryStatisticsList: InquiryStatistics[] = [];
  private _groupIndex = NO_GROUP;
  private _openGroup = false;
  /** A month's prescriptions land only while no other month was chosen since they were asked for. */
  private readonly monthReplies = new LatestWins();

  get groupIndex(): number {
    return this._groupIndex;
  }

  get openGroup(): boolean {
    return this._openGroup;
  }

  /** Whether the month at `index` shows unfolded. */
  isOpen(index: number): boolean {
    return this._openGroup && this._groupIndex === index;
  }

  async getPrescriptionTotal(): Promise<void> {
    const rows = await months(reportApi.statistic);
    if (rows === undefined) return;
    this.prescriptionTotalList = rows;
    this.update([ReportIds.prescriptionList]);
  }

  async getInquiryStatisticsList(): Promise<void> {
    const rows = await months(reportApi.sessionStatistic);
    if (rows === undefined) return;
    this.inquiryStatisticsList = rows;
    this.update([ReportIds.inquiryStatisticsList]);
  }

  async getDrugList(): Promise<void> {
    const rows = await months(reportApi.query);
    if (rows === undefined) return;
    this.drugList = rows;
    this.update([ReportIds.drugList]);
  }

  setOpenGroup(value: boolean): void {
    this._openGroup = value;
    this.update([ReportIds.prescriptionList]);
  }

  /**
   * A tap on month `index`: the open month folds or unfolds with the prescriptions it has;
   * another month unfolds at once and its prescriptions are asked for.
   */
  setGroupIndex(index: number): void {
    if (index === this._groupIndex) {
      this.setOpenGroup(!this._openGroup);
    } else {
      this.setOpenGroup(true);
      this.prescriptionList = [];
      this.monthReplies.supersede();
      void this.getPrescriptionList(index);
    }
    this._groupIndex = index;
    this.update([ReportIds.prescriptionList]);
  }

  /** The prescriptions of month `index`; a month without any asks for nothing. */
  async getPrescriptionList(index: number): Promise<void> {
    const month = this.prescriptionTotalList[index];
    if (month === undefined || month.count < 1) return;
    const reply = await this.monthReplies.run(() => ApiRequest.call(reportApi.detail, { key: month.month }));
    if (reply?.status !== 'data') return;
    this.prescriptionList = reply.data;
    this.update([ReportIds.prescriptionList]);
  }
}

/** A tab's months; undefined when the reply holds no list, and the tab keeps what it shows. */
async function months<T>(endpoint: Endpoint<T[]>): Promise<T[] | undefined> {
  const reply: ApiReply<T[]> = await ApiRequest.call(endpoint);
  return reply.status === 'data' ? reply.data : undefined;
}
