import { ApiRequest, contractValue, isCallFailure } from '../../../api_request/api_request';
import { isJsonMap } from '../../../api_request/json';
import { LazyPart } from '../../../get/lazy_part';
import { TCMType } from '../../../mobile_utils/tcm_type';
import { T } from '../../../mobile_utils/toast';
import type { DrugItem } from '../../../model/drug_item';
import { DrugList } from '../../../model/drug_list_model';
import { usageText } from '../../../model/drug_usage';
import { DrugByPrescriptionModel, PrescriptionItemDetail } from '../../../model/prescription_model';
import type { CommonlyDrugItem } from '../../doctor_im/commonly_drug/models/commonly_drug_model';
import type { DrugStoreDetailList } from '../drug_plan/models/drug_plan_item';
import { DrugDetailItem } from '../models/drug_detail_item';
import type { RecommendDrugItem } from '../models/recommend_drug_model';
import { DrugStoreFields, DrugStoreIds, QuantityType } from './drug_store_fields';

// The server rows and their models come with the first call.
const rows = new LazyPart(async () => ({
  productApi: (await import('../api')).productApi,
  commonPrescriptionApi: (await import('../../prescription/api')).commonPrescriptionApi,
}));

/** The two searches of the catalogue: every drug, or the herbal tablets. */
type SearchRow = 'search' | 'searchTCM';

/** The bound of a quantity without a `maxQuantity`. */
const MAX_QUANTITY = 99;

/** A map whose "result" is true: a success without data. */
function isResultTrue(value: unknown): boolean {
  return isJsonMap(value) && value.result === true;
}

/**
 * The one chosen-drug list of whatever is being written (prescription, plan, template, record),
 * the drug search that fills it, and the template being edited. The chosen drugs are shared
 * objects: a copy of the list holds the same drugs, so changing a drug taken from it changes the
 * chosen drug.
 */
export class DrugStoreMembers extends DrugStoreFields {
  get prescriptionItemDetail(): PrescriptionItemDetail {
    return this._template;
  }

  /** A new list of the chosen drugs, holding the same drug objects. */
  get prescriptionList(): DrugByPrescriptionModel[] {
    return [...this.choseList];
  }

  /** The given list object becomes the chosen list. */
  setPrescriptionList(list: DrugByPrescriptionModel[]): void {
    this.choseList = list;
    this.update([DrugStoreIds.prescriptionList]);
  }

  /** A copy of the search results. */
  get drugsList(): DrugItem[] {
    return [...this._drugsList];
  }

  setDrugsList(list: DrugItem[]): void {
    this._drugsList = list;
    this.update([DrugStoreIds.drugsList, DrugStoreIds.continueAdd]);
  }

  get continueAdd(): boolean {
    return this._continueAdd;
  }

  /** A recommended drug was added in the drug picker; the flag never turns false again. */
  setContinueAdd(): void {
    this._continueAdd = true;
    this.update([DrugStoreIds.continueAdd]);
  }

  get title(): string {
    return this._title;
  }

  setTitle(text: string): void {
    this._title = text;
    this.update([DrugStoreIds.prescriptionList]);
  }

  get drugDetail(): DrugDetailItem {
    return this._drugDetail;
  }

  setDrugDetail(detail: DrugDetailItem): void {
    this._drugDetail = detail;
    this.update([DrugStoreIds.drugStoreDetail]);
  }

  /** Loads a drug's detail; a failure stores an empty one, which no page shows. */
  async getDrugDetail(skuId: number): Promise<void> {
    const reply = await this.details.run(async () => ApiRequest.call((await rows.get()).productApi.detail, { skuId }));
    if (reply === undefined) return;
    this.setDrugDetail(reply.status === 'data' ? reply.data : new DrugDetailItem());
  }

  // The chosen list

  /** The index of the first chosen drug with this sku, or -1; a chosen drug without a sku never matches. */
  findIndexBySkuId(skuId: number): number {
    return this.choseList.findIndex((drug) => drug.skuId === skuId);
  }

  /**
   * Adds a drug whose dosage is filled in: the drug itself, its `usages` written from its
   * dosage. A drug whose sku is chosen already only raises that one's quantity, past its bound too.
   */
  addDrugToChoseListByDrugModel(drug: DrugByPrescriptionModel): void {
    const index = this.findIndexBySkuId(drug.skuId ?? 0);
    if (index === -1) {
      drug.usages = usageText(drug);
      this.choseList.push(drug);
    } else {
      const chosen = this.choseList[index];
      chosen.quantity = (chosen.quantity ?? 1) + 1;
    }
    this.update([DrugStoreIds.drugStoreDetail, DrugStoreIds.prescriptionList]);
  }

  /**
   * Adds a recommended drug with the quantity its row shows: a new chosen drug read from the
   * item's JSON, or one more of the chosen drug of the same sku, past its bound too.
   */
  addDrugToChoseList(item: RecommendDrugItem): void {
    const index = this.findIndexBySkuId(item.skuId ?? 0);
    if (index === -1) {
      const drug = DrugByPrescriptionModel.fromJson(item.toJson());
      drug.productId = item.productId;
      this.choseList.push(drug);
    } else {
      const chosen = this.choseList[index];
      chosen.quantity = (chosen.quantity ?? 1) + 1;
    }
    // The screens that show the chosen list hear of it under this id.
    this.update([DrugStoreIds.prescriptionList]);
  }

  /**
   * Adds a commonly used drug as a chosen drug read from its JSON, with its own quantity and
   * usage. A drug whose sku is chosen already only raises that one's quantity, past its bound too.
   */
  platformAddDrugToChoseList(item: CommonlyDrugItem): void {
    const index = this.findIndexBySkuId(item.skuId ?? 0);
    if (index === -1) {
      this.choseList.push(DrugByPrescriptionModel.fromJson(item.toJson()));
    } else {
      const chosen = this.choseList[index];
      chosen.quantity = (chosen.quantity ?? 1) + 1;
    }
    this.update([DrugStoreIds.prescriptionList]);
  }

  /**
   * A plan's drug becomes the one chosen drug: the chosen list is emptied in place and the drug
   * read through its JSON, so it keeps its dosage but not its `usage` or `recommName`, and comes
   * without a quantity.
   */
  singleAddDrug(drug: DrugStoreDetailList): void {
    this.choseList.length = 0;
    this.choseList.push(DrugByPrescriptionModel.fromJson(drug.toJson()));
    this.update([DrugStoreIds.drugStoreDetail]);
  }

  /** Adds a herb to a formula whose first herb carries the formula's usage. */
  addTcmTablet(row: DrugItem): void {
    const [first] = this.choseList;
    if (!first) {
      T.show('未编辑方剂用法');
      return;
    }
    const index = this.choseList.findIndex((drug) => drug.skuId === row.skuId);
    if (index !== -1) {
      // A herb at its bound was not added: only the bound's message.
      if (this.step(index, QuantityType.add)) T.show('加入成功');
      return;
    }
    const herb = DrugByPrescriptionModel.fromJson(first.toJson());
    herb.productId = row.productId;
    herb.name = row.name;
    herb.skuId = row.skuId;
    herb.salePrice = row.salePrice;
    herb.spec = row.spec;
    herb.company = row.company;
    herb.status = row.status;
    herb.stockNum = row.stockNum;
    herb.maxQuantity = row.maxQuantity;
    herb.quantity = 1;
    this.choseList.push(herb);
    this.update([DrugStoreIds.prescriptionList]);
    T.show('加入成功');
  }

  /** One step of a chosen drug's quantity, between 1 and its `maxQuantity` (99 without one). */
  setQuantity(index: number, type: QuantityType): void {
    this.step(index, type);
  }

  /** The step of `setQuantity`; false when an add was refused at the bound. */
  private step(index: number, type: QuantityType): boolean {
    const list = this.prescriptionList;
    const drug = list[index];
    let added = true;
    if (drug) {
      // A drug that came without a quantity counts as one.
      const quantity = drug.quantity ?? 1;
      if (type === QuantityType.add) {
        if (quantity < (drug.maxQuantity ?? MAX_QUANTITY)) drug.quantity = quantity + 1;
        else {
          T.show('已超过限制数量');
          added = false;
        }
      } else if (quantity > 1) {
        drug.quantity = quantity - 1;
      }
    }
    this.setPrescriptionList(list);
    return added;
  }

  removeDrugFromChoseList(index: number): void {
    this.choseList.splice(index, 1);
    this.update([DrugStoreIds.prescriptionList, DrugStoreIds.drugStoreDetail]);
  }

  /** Empties the chosen list, the template name and the search; fires nothing. */
  clean(): void {
    this.choseList = [];
    this._title = '';
    this._drugsList = [];
    this.key = '';
    this.page = 1;
    this.searches.supersede();
    this.templateLoads.supersede();
  }

  /** False when a chosen drug is off sale (`status` 0). */
  checkInvalidDrug(): boolean {
    return !this.choseList.some((drug) => drug.status === 0);
  }

  /** Herbal pieces are being added to a formula that has its first herb. */
  isAddTCM(): boolean {
    return this.tcmType === TCMType.tablet && this.choseList.length > 0;
  }

  // The drug search

  /** The search bar's callback: an empty text clears the results first. */
  fetchDrugs(text: string): Promise<void> {
    if (text === '') this.cleanDrugsList();
    // A new text pages from its own start, whatever the last one reached.
    this.footerToIdle();
    this.key = text;
    this.page = 1;
    return this.searchChDrugList();
  }

  searchChDrugList(): Promise<void> {
    return this.searchPage('search');
  }

  onRefresh(): Promise<void> {
    this.footerToIdle();
    this.page = 1;
    return this.searchChDrugList();
  }

  loadMore(): Promise<void> {
    this.page += 1;
    return this.searchChDrugList();
  }

  cleanDrugsList(): void {
    this.setDrugsList([]);
    this.key = '';
    this.page = 1;
    this.footerToIdle();
    this.searches.supersede();
  }

  /** The clear icon: the first page for the empty text. */
  resetSearch(): Promise<void> {
    this.cleanDrugsList();
    return this.searchChDrugList();
  }

  /** The herbal list's search callback. */
  fetchTCMDrugs(text: string): Promise<void> {
    this.footerToIdle();
    this.key = text;
    this.page = 1;
    return this.searchTCMDrugList();
  }

  searchTCMDrugList(): Promise<void> {
    return this.searchPage(this.tcmType === TCMType.tablet ? 'searchTCM' : 'search');
  }

  onTCMRefresh(): Promise<void> {
    this.footerToIdle();
    this.page = 1;
    return this.searchTCMDrugList();
  }

  loadTCMMore(): Promise<void> {
    this.page += 1;
    return this.searchTCMDrugList();
  }

  private footerToIdle(): void {
    this.refreshController.loadComplete();
    this.refreshController.resetNoData();
  }

  /**
   * One page of a search: appended while the list's pull-up load runs, in place of the results
   * otherwise. A further page that fails leaves the results, fails the footer and takes the page
   * number back, so that a retry asks for the same page.
   */
  private async searchPage(endpoint: SearchRow): Promise<void> {
    const rc = this.refreshController;
    if (rc.isLoading && this.firstPages > 0) {
      // The next page of a text whose first page has not come yet would land after the old results.
      rc.loadComplete();
      this.page -= 1;
      return;
    }
    const page = this.page;
    const firstPage = !rc.isLoading;
    if (firstPage) this.firstPages += 1;
    let reply: Awaited<ReturnType<typeof this.call>> | undefined;
    try {
      reply = await this.searches.run(() => this.call(endpoint, page));
    } finally {
      if (firstPage) this.firstPages -= 1;
    }
    if (reply === undefined) return;
    if (rc.isLoading) {
      if (reply.status === 'failure' || reply.status === 'broken') {
        this.page = page - 1;
        rc.loadFailed();
        return;
      }
      const rows = reply.status === 'data' ? reply.data : new DrugList();
      this.lastDrugList = rows;
      this._drugsList = [...this._drugsList, ...(rows.result ?? [])];
      this.update([DrugStoreIds.drugsList]);
      if (rows.hasNext === true) rc.loadComplete();
      else rc.loadNoData();
      return;
    }
    // The operation stops at a transport failure, its toast shown.
    if (reply.status === 'broken') throw reply.error;
    const rows = reply.status === 'data' ? reply.data : new DrugList();
    this.lastDrugList = rows;
    rc.refreshCompleted();
    this.setDrugsList(rows.result ?? []);
  }

  /** A search call; a transport failure or an unreadable reply comes back as a value. */
  private async call(endpoint: SearchRow, page: number) {
    const key = this.key;
    try {
      return await ApiRequest.call((await rows.get()).productApi[endpoint], { key, page });
    } catch (error) {
      if (!isCallFailure(error)) throw error;
      return { status: 'broken' as const, error };
    }
  }

  // Prescription templates

  /**
   * Opens a template: its drugs become the chosen list itself, its name the title. A reply that
   * lands after `clean` (its editor went) or after a newer load changes nothing.
   */
  async getCommPrescription(id: number): Promise<void> {
    const reply = await this.templateLoads.run(async () =>
      ApiRequest.call((await rows.get()).commonPrescriptionApi.get, { id }),
    );
    if (reply === undefined) return;
    const template = reply.status === 'data' ? reply.data : new PrescriptionItemDetail();
    this._template = template;
    this.choseList = template.predcriptionDetailList ?? [];
    this._title = template.name ?? '';
    this.nameController.text = this._title;
    this.update([DrugStoreIds.prescriptionList]);
  }

  /** Saves the open template with the chosen drugs and the typed name; true once the server took it. */
  async modifyCommonPrescription(): Promise<boolean> {
    if (this.choseList.length === 0) {
      T.show('请添加药品');
      return false;
    }
    const template = this._template;
    template.predcriptionDetailList = [...this.choseList];
    template.name = this.nameController.text;
    const body = { commonPrescriptionVo: template.toJson() };
    const reply = await ApiRequest.call((await rows.get()).commonPrescriptionApi.update, body);
    if (!isResultTrue(contractValue(reply))) return false;
    T.show('修改成功');
    return true;
  }

  /** Saves the chosen drugs as a new template named `title`; true once the server took it. */
  async doSavePrescription(): Promise<boolean> {
    if (this._title.length === 0) {
      T.show('请输入处方名称');
      return false;
    }
    if (this.choseList.length === 0) {
      T.show('常用处方中至少要有一种药品');
      return false;
    }
    const body = {
      commonPrescriptionVo: { name: this._title, predcriptionDetailList: this.choseList.map((drug) => drug.toJson()) },
    };
    const reply = await ApiRequest.call((await rows.get()).commonPrescriptionApi.save, body);
    if (!isResultTrue(contractValue(reply))) return false;
    T.show('添加成功');
    return true;
  }
}
