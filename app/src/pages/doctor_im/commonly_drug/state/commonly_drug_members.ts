import { ApiRequest } from '../../../../api_request/api_request';
import { LazyPart } from '../../../../get/lazy_part';
import { Loading } from '../../../../mobile_utils/loading';
import { T } from '../../../../mobile_utils/toast';
import type { DrugByPrescriptionModel } from '../../../../model/prescription_model';
import type { CommonlyDrugItem, Skus } from '../models/commonly_drug_model';
import { CommonlyDrugFields, CommonlyDrugIds } from './commonly_drug_fields';

// The server rows and their models come with the first call.
const rows = new LazyPart(async () => ({
  commonlyDrugApi: (await import('../api')).commonlyDrugApi,
  rpApi: (await import('../../rp/api')).rpApi,
  CommonlyDrugDetailModel: (await import('../models/commonly_drug_model')).CommonlyDrugDetailModel,
}));

/**
 * The commonly used drugs of a platform doctor's chat: the doctor's list to pick from, the send
 * of the picked drugs (the chosen drugs of `DrugStoreState`) to the chat's patient, and one sent
 * purchase list at a time.
 */
export class CommonlyDrugMembers extends CommonlyDrugFields {
  /** A copy of the commonly used drugs last loaded. */
  get commonlyDrugList(): CommonlyDrugItem[] {
    return [...this._commonlyDrugList];
  }

  set commonlyDrugList(list: CommonlyDrugItem[]) {
    this._commonlyDrugList = list;
    this.update([CommonlyDrugIds.selectDrugList]);
  }

  /** A copy of the drugs of the purchase list being viewed. */
  get skusList(): Skus[] {
    return [...this._skusList];
  }

  set skusList(list: Skus[]) {
    this._skusList = list;
  }

  get payStatus(): boolean {
    return this._payStatus;
  }

  set payStatus(value: boolean) {
    this._payStatus = value;
  }

  /** All of the doctor's commonly used drugs in one reply; a reply without the envelope changes nothing. */
  async getCommonlyDrugList(): Promise<void> {
    const reply = await ApiRequest.call((await rows.get()).commonlyDrugApi.box);
    if (reply.status !== 'data') return;
    this.commonlyDrugList = reply.data.result ?? [];
  }

  isSelectState(item: CommonlyDrugItem): boolean {
    return this.drugStoreState.findIndexBySkuId(item.skuId ?? 0) >= 0;
  }

  selectedDrugToCommonly(item: CommonlyDrugItem): void {
    this.drugStoreState.platformAddDrugToChoseList(item);
    this.update([CommonlyDrugIds.selectDrugList]);
  }

  /** Sends the drugs to the open chat's patient; true once the server took them. */
  async submitRecommend(list: DrugByPrescriptionModel[]): Promise<boolean> {
    const items = list.map((drug) => drug.toJson());
    if (items.length === 0) {
      T.show('常用药中至少要有一种药品');
      return false;
    }
    Loading.show();
    try {
      const body = { type: 1, patientId: this.imState.patientId, sessionId: this.imState.sessionId, items };
      const reply = await ApiRequest.call((await rows.get()).rpApi.save, body);
      return reply.status !== 'failure';
    } finally {
      Loading.close();
    }
  }

  /** Loads one purchase list; a failure gives no rows and not paid. */
  async getCommonlyDrugDetail(id: number): Promise<void> {
    const reply = await this.details.run(async () =>
      ApiRequest.call((await rows.get()).commonlyDrugApi.detail, { id }),
    );
    if (reply === undefined) return;
    const detail = reply.status === 'data' ? reply.data : new (await rows.get()).CommonlyDrugDetailModel();
    this.skusList = detail.skus ?? [];
    this.payStatus = detail.status === 1;
    this.update([CommonlyDrugIds.detail]);
  }

  /** The purchase list's page closed: its rows go, and a reply still on its way is dropped. */
  resetData(): void {
    this.details.supersede();
    this.skusList = [];
  }
}
