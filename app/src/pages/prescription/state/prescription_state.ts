import { ApiRequest, type ApiResult, contractValue, isCallFailure } from '../../../api_request/api_request';
import { LatestWins } from '../../../api_request/in_flight';
import { isJsonMap } from '../../../api_request/json';
import { RefreshController } from '../../../components/refresh_list/refresh_controller';
import { Controller } from '../../../get';
import type { PrescriptionItemDetail } from '../../../model/prescription_model';
import { commonPrescriptionApi } from '../api';

/** The templates page "常用处方": the doctor's prescription templates. Lives with the page. */
export class PrescriptionState extends Controller {
  readonly refreshController = new RefreshController();
  private _prescriptionList: PrescriptionItemDetail[] = [];
  // A list reply overtaken by a newer load is dropped.
  private readonly loads = new LatestWins();

  get prescriptionList(): PrescriptionItemDetail[] {
    return [...this._prescriptionList];
  }

  setPrescriptionList(list: PrescriptionItemDetail[]): void {
    this._prescriptionList = [...list];
    this.update();
  }

  /** Loads the templates; the pull-down ends on every outcome, a failure keeps the list. */
  async getPrescriptionList(): Promise<void> {
    let reply: Awaited<ReturnType<typeof this.listCall>> | undefined;
    try {
      reply = await this.loads.run(() => this.listCall());
    } catch (error) {
      this.refreshController.refreshFailed();
      if (!isCallFailure(error)) throw error;
      return;
    }
    if (reply === undefined) return;
    if (reply.status !== 'data') {
      this.refreshController.refreshFailed();
      return;
    }
    this.refreshController.refreshCompleted();
    this.setPrescriptionList(reply.data);
  }

  private listCall() {
    return ApiRequest.call(commonPrescriptionApi.list);
  }

  /** Deletes the template at `index`; true once the server took it, and only then it leaves the list. */
  async deletePrescription(index: number): Promise<boolean> {
    const template = this._prescriptionList[index];
    if (!template) return false;
    let reply: ApiResult;
    try {
      reply = await ApiRequest.call(commonPrescriptionApi.delete, { id: template.id ?? 0 });
    } catch (error) {
      if (!isCallFailure(error)) throw error;
      return false;
    }
    const value = contractValue(reply);
    if (!isJsonMap(value) || value.result !== true) return false;
    // The row goes by identity: a reload may have moved it while the call was on its way.
    this.setPrescriptionList(this._prescriptionList.filter((one) => one !== template));
    return true;
  }
}
