import { Controller, Rx } from '../get';
import type { DoctorTool } from '../pages/home/models/doctor_tool';
import type { BankCardItem } from '../pages/my/models/bank_car_item';
import type { DataInfo } from '../pages/my/models/baseInfo_model';

/** Update ids of the screens that listen to the base information. */
export const BaseInfoIds = {
  info: 'info',
  tools: 'tools',
  unreadNum: 'unreadNum',
  cards: 'cards',
} as const;

/** What `BaseInfoState` holds from its start; its members come with the screens' code (`baseInfo_members.ts`). */
export class BaseInfoFields extends Controller {
  /** Absent until the first successful load and again after a logout. */
  dataInfo: DataInfo | undefined;
  readonly expertise = new Rx('');
  doctorTools: DoctorTool[] = [];
  unreadNum = 0;
  protected _cards: BankCardItem[] = [];

  resetData(): void {
    this.dataInfo = undefined;
  }
}
