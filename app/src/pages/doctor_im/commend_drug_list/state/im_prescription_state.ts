import { ApiRequest, isCallFailure } from '../../../../api_request/api_request';
import { LatestWins } from '../../../../api_request/in_flight';
import { RefreshController } from '../../../../components/refresh_list/refresh_controller';
import { Controller, Get } from '../../../../get';
import type { PrescriptionItemDetail } from '../../../../model/prescription_model';
import { productApi } from '../../../drug_store/api';
import { type RecommendDrugItem, RecommendDrugModel } from '../../../drug_store/models/recommend_drug_model';
import { DrugStoreState, QuantityType } from '../../../drug_store/state/drug_store_state';
import { commonPrescriptionApi } from '../../../prescription/api';

export const IMPrescriptionIds = {
  prescriptionList: 'prescriptionList',
  commendList: 'commendList',
} as const;

/** A recommended row's stepper stops here, whatever the drug's own bound. */
const MAX_ROW_QUANTITY = 99;

/**
 * The drug picker's own lists: the doctor's recommended drugs, paged, and the doctor's
 * prescription templates. Everything picked goes to the chosen-drug list.
 */
export class IMPrescription extends Controller {
  readonly drugStoreState = Get.find(DrugStoreState);
  page = 1;
  readonly num = 10;
  readonly refreshController = new RefreshController();
  prescriptionList: PrescriptionItemDetail[] = [];
  recommendDrugItem: RecommendDrugItem[] = [];
  // A reply overtaken by a later load of the recommended drugs is dropped.
  private readonly loads = new LatestWins();
  private firstPages = 0;

  /** The picker goes: the next search starts from its first page. */
  override onClose(): void {
    this.drugStoreState.page = 1;
    super.onClose();
  }

  setPrescriptionList(list: PrescriptionItemDetail[]): void {
    this.prescriptionList = list;
    this.update([IMPrescriptionIds.prescriptionList]);
  }

  setRecommendDrugItem(list: RecommendDrugItem[]): void {
    this.recommendDrugItem = list;
    this.update([IMPrescriptionIds.commendList]);
  }

  /** The doctor's templates; a failed call keeps the list. */
  async getPrescriptionList(): Promise<void> {
    const reply = await ApiRequest.call(commonPrescriptionApi.list);
    if (reply.status === 'data') this.setPrescriptionList(reply.data);
  }

  onRefresh(): Promise<void> {
    this.page = 1;
    return this.getRecommendDrugItem();
  }

  loadMore(): Promise<void> {
    // The next page of a list whose first page is still on its way would land after the old rows.
    if (this.firstPages > 0) {
      this.refreshController.loadComplete();
      return Promise.resolve();
    }
    this.page += 1;
    return this.getRecommendDrugItem();
  }

  /**
   * One page of the recommended drugs: appended to the rows when it was asked by the pull-up, in
   * their place otherwise. A failed call reads as a page without drugs.
   */
  async getRecommendDrugItem(): Promise<void> {
    const rc = this.refreshController;
    const appending = rc.isLoading;
    if (!appending) this.firstPages += 1;
    let model: RecommendDrugModel | undefined;
    try {
      model = await this.loads.run(() => this.fetchPage(this.page));
    } finally {
      if (!appending) this.firstPages -= 1;
    }
    if (model === undefined) return;
    if (appending) {
      this.recommendDrugItem.push(...(model.result ?? []));
      if (model.hasNext === true) rc.loadComplete();
      else rc.loadNoData();
      this.update([IMPrescriptionIds.commendList]);
      return;
    }
    rc.refreshCompleted();
    rc.loadComplete();
    rc.resetNoData();
    this.setRecommendDrugItem(model.result ?? []);
  }

  private async fetchPage(page: number): Promise<RecommendDrugModel> {
    try {
      const reply = await ApiRequest.call(productApi.box, { num: this.num, page });
      return reply.status === 'data' ? reply.data : new RecommendDrugModel();
    } catch (error) {
      // The request layer has said so already.
      if (!isCallFailure(error)) throw error;
      return new RecommendDrugModel();
    }
  }

  /** One step of a recommended row's quantity, between 1 and 99, without a message. */
  setQuantity(index: number, step: QuantityType): void {
    const drug = this.recommendDrugItem[index];
    if (!drug) return;
    const quantity = drug.quantity ?? 1;
    if (step === QuantityType.add) {
      if (quantity < MAX_ROW_QUANTITY) drug.quantity = quantity + 1;
    } else if (quantity > 1) {
      drug.quantity = quantity - 1;
    }
    this.setRecommendDrugItem(this.recommendDrugItem);
  }

  /** Whether the recommended drug is chosen already. */
  isChosen(drug: RecommendDrugItem): boolean {
    return this.drugStoreState.findIndexBySkuId(drug.skuId ?? 0) >= 0;
  }

  selectedCommendToRp(drug: RecommendDrugItem): void {
    this.drugStoreState.addDrugToChoseList(drug);
    this.update([IMPrescriptionIds.commendList]);
  }

  /** Every drug of the template, in order; a drug chosen already gets one more. */
  selectedToRp(template: PrescriptionItemDetail): void {
    for (const drug of template.predcriptionDetailList ?? []) this.drugStoreState.addDrugToChoseListByDrugModel(drug);
  }
}
