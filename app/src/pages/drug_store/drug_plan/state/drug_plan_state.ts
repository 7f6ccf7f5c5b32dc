import { ApiRequest } from '../../../../api_request/api_request';
import { LatestWins } from '../../../../api_request/in_flight';
import { RefreshController } from '../../../../components/refresh_list/refresh_controller';
import { Controller } from '../../../../get';
import { decodeBase64 } from '../../../../mobile_utils/base64';
import { T } from '../../../../mobile_utils/toast';
import type { DrugByPrescriptionModel } from '../../../../model/prescription_model';
import { DiagnosisItem } from '../../models/diagnosis_item';
import { drugPlanApi } from '../api';
import type { DrugPlanItem } from '../models/drug_plan_item';

/** Update ids of the plan pages. */
export const DrugPlanIds = {
  drugPlanItemList: 'drugPlanItemList',
  drugStoreDetail: 'drugStoreDetail',
} as const;

/**
 * The diagnoses of a plan as the editor selects them: the plan's ids paired with its names by
 * position. A name list shorter than the id list gives "" for the missing names; names beyond the
 * ids are dropped.
 */
export function diagnosesOf(plan: DrugPlanItem): DiagnosisItem[] {
  const names = plan.diagnosisList ?? [];
  return (plan.diagnosisIdList ?? []).map((id, i) => new DiagnosisItem({ id, name: names[i] ?? '' }));
}

/**
 * The doctor's drug plans, the diagnoses of the plan being edited and the quick-prescription QR
 * code; registered by the home tab, found by type by everyone else. The plan's drug is not kept
 * here: while a plan is edited it is the one chosen drug of `DrugStoreState`.
 */
export class DrugPlanState extends Controller {
  private _drugPlanItemList: DrugPlanItem[] = [];
  /** Ids of the selected diagnoses, position for position with `diagnosisSelected`. */
  diagnosisIdList: number[] = [];
  /** Names of the selected diagnoses, position for position with `diagnosisSelected`. */
  diagnosisList: string[] = [];
  /** The decoded picture of the quick-prescription QR code; absent until loaded. */
  drugPlanCode: Uint8Array | undefined;
  private _diagnosisSelected: DiagnosisItem[] = [];
  /** The pull-down of "我的药库". */
  readonly refreshController = new RefreshController();
  // Overlapping loads (the first one and a pull-down, a reload after the editor): the one asked
  // for last is what the list shows, whichever reply comes last.
  private readonly loads = new LatestWins();

  /** A copy of the plans. */
  get drugPlanItemList(): DrugPlanItem[] {
    return [...this._drugPlanItemList];
  }

  setDrugPlanItemList(list: DrugPlanItem[]): void {
    this._drugPlanItemList = list;
    this.update([DrugPlanIds.drugPlanItemList]);
  }

  /** A copy of the selected diagnoses. */
  get diagnosisSelected(): DiagnosisItem[] {
    return [...this._diagnosisSelected];
  }

  /** Replaces the selection; the id and name lists follow it. */
  setDiagnosisSelected(list: DiagnosisItem[]): void {
    this._diagnosisSelected = [...list];
    this.diagnosisIdList = list.map((item) => item.id ?? 0);
    this.diagnosisList = list.map((item) => item.name ?? '');
    this.update([DrugPlanIds.drugStoreDetail]);
  }

  /** Removes the first selected diagnosis of this id; an id not selected changes nothing. */
  removeDiagnosisBySelected(id: number): void {
    const at = this._diagnosisSelected.findIndex((item) => item.id === id);
    if (at === -1) return;
    this._diagnosisSelected.splice(at, 1);
    this.diagnosisIdList.splice(at, 1);
    this.diagnosisList.splice(at, 1);
    this.update([DrugPlanIds.drugStoreDetail]);
  }

  /**
   * Loads the plans. The pull-down ends on every outcome: completed on a reply, failed on a
   * failure or a transport error (which still stops the operation).
   */
  async getDrugPlanList(): Promise<void> {
    let reply: Awaited<ReturnType<typeof this.listCall>> | undefined;
    try {
      reply = await this.loads.run(() => this.listCall());
    } catch (error) {
      this.refreshController.refreshFailed();
      throw error;
    }
    if (reply === undefined) return;
    if (reply.status !== 'data') {
      this.refreshController.refreshFailed();
      return;
    }
    this.refreshController.refreshCompleted();
    this.setDrugPlanItemList(reply.data);
  }

  private listCall() {
    return ApiRequest.call(drugPlanApi.list);
  }

  /** Saves a new plan of the selected diagnoses and the drugs; true once the server took it. */
  async saveDrugPlan(drugs: DrugByPrescriptionModel[]): Promise<boolean> {
    const reply = await ApiRequest.call(drugPlanApi.save, { drugStoreVO: this.planBody(drugs) }, { showLoading: true });
    return reply.status !== 'failure';
  }

  /** Changes the plan (0 for one without an id); true once the server took it. */
  async updateDrugPlan(id: number | undefined, drugs: DrugByPrescriptionModel[]): Promise<boolean> {
    const reply = await ApiRequest.call(
      drugPlanApi.update,
      { drugStoreVO: { id: id ?? 0, ...this.planBody(drugs) } },
      { showLoading: true },
    );
    return reply.status !== 'failure';
  }

  private planBody(drugs: DrugByPrescriptionModel[]) {
    return {
      diagnosisIdList: [...this.diagnosisIdList],
      diagnosisList: [...this.diagnosisList],
      drugStoreDetailList: drugs.map((drug) => drug.toJson()),
    };
  }

  /** Deletes the plan at this position; its reply removes that plan, wherever it is by then. */
  async deleteDrugPlan(index: number): Promise<void> {
    const plan = this._drugPlanItemList[index];
    if (!plan) return;
    const reply = await ApiRequest.call(drugPlanApi.delete, { id: plan.id ?? 0 });
    if (reply.status === 'failure') return;
    this.setDrugPlanItemList(
      this._drugPlanItemList.filter((one) => one !== plan && (plan.id === undefined || one.id !== plan.id)),
    );
    T.show('删除成功');
  }

  /** Fetches the QR picture; true when a new one was stored, any other reply keeps the old one. */
  async getDrugPlanCode(): Promise<boolean> {
    const reply = await ApiRequest.call(drugPlanApi.code);
    if (reply.status !== 'data') return false;
    const bytes = decodeBase64(reply.data);
    if (!bytes) return false;
    this.drugPlanCode = bytes;
    return true;
  }
}
