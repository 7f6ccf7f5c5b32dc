import { ApiRequest } from '../../../api_request/api_request';
import { RefreshController } from '../../../components/refresh_list/refresh_controller';
import { Controller } from '../../../get';
import { newsApi } from '../api';
import type { NewSortData } from '../models/new_sort_model';
import type { PrescriptionNewData } from '../models/prescription_new_model';
import type { SystemListData } from '../models/system_list_model';

/** The two lists of `ad/findList`; the index is the `type` sent. */
export enum NewType {
  prescription,
  orderPlay,
}

/** How a category row is labelled and pictured. */
export interface NoticeKind {
  label: string;
  /** The packaged picture, "icons/<name>". */
  picture: string;
}

/** The label and picture of a category; every type but 4 and 5 shows as trade messages. */
export function noticeKindOf(noticeType = 0): NoticeKind {
  if (noticeType === 4) return { label: '系统消息', picture: 'icons/noticeMessage' };
  if (noticeType === 5) return { label: '处方通知', picture: 'icons/prescriptionMessage' };
  return { label: '交易消息', picture: 'icons/payMessage' };
}

/** Update id of the category list. */
export const MAIN_VIEW = 'mainView';

/**
 * The message centre's controller, shared by its four screens. Each list keeps the page of its
 * last opening until a new reply replaces it; a reply not read leaves it as it was.
 */
export class NewState extends Controller {
  categories: NewSortData[] = [];
  systemData: SystemListData | undefined;
  prescriptionData: PrescriptionNewData | undefined;
  tradeData: PrescriptionNewData | undefined;
  readonly refreshControl = new RefreshController();

  async getNoticeList(): Promise<void> {
    const reply = await ApiRequest.call(newsApi.noticeTypeList);
    if (reply.status !== 'data') return;
    this.categories = reply.data;
    this.update([MAIN_VIEW]);
  }

  /** The pull-down: it ends once the reload has, whether or not the reload succeeded. */
  onRefresh = async (): Promise<void> => {
    try {
      await this.getNoticeList();
    } finally {
      this.refreshControl.refreshCompleted();
    }
  };

  async getOtherNewList(type: NewType): Promise<boolean> {
    const reply = await ApiRequest.call(newsApi.findList, { type });
    if (reply.status !== 'data') return false;
    if (type === NewType.orderPlay) this.tradeData = reply.data;
    else this.prescriptionData = reply.data;
    this.update();
    return true;
  }

  async getSystemNewList(): Promise<boolean> {
    const reply = await ApiRequest.call(newsApi.findPaList);
    if (reply.status !== 'data') return false;
    this.systemData = reply.data;
    this.update();
    return true;
  }
}
