import { ApiRequest } from '../../../../api_request/api_request';
import { LatestWins } from '../../../../api_request/in_flight';
import { Controller, Get } from '../../../../get';
import { T } from '../../../../mobile_utils/toast';
import { GlobalState } from '../../../../state/global_state';
import type { DiagnosisItem } from '../../../drug_store/models/diagnosis_item';
import { diagnosisApi } from '../api';
import type { DiagnosisHistory } from '../models/diagnosis_history';

/** The update id of the chips and the bar "完成". */
export const DIAGNOSIS_SELECTED = 'diagnosisSelected';

let _globalState: GlobalState | undefined;
/** The app-wide session, looked up at first use. */
function globalState(): GlobalState {
  _globalState ??= Get.find(GlobalState);
  return _globalState;
}

const hasId = (id: number | undefined) => id !== undefined && id !== 0;

/** Whether a selected diagnosis is the one given: by id when both have one, else by name. */
export function isSameDiagnosis(item: DiagnosisItem, id: number | undefined, name: string | undefined): boolean {
  return hasId(item.id) && hasId(id) ? item.id === id : (item.name ?? '') === (name ?? '');
}

/** The diagnosis picker's search, lists and working selection. */
export class SearchDiagnosisState extends Controller {
  private _diagnosisConfirm = false;
  private _diagnosisHistory: DiagnosisHistory[] = [];
  private _diagnosisHotList: DiagnosisHistory[] = [];
  private _searchRows: DiagnosisItem[] = [];
  private _diagnosisSelected: DiagnosisItem[] = [];
  private _keyword = '';
  private readonly searches = new LatestWins();

  get diagnosisConfirm(): boolean {
    return this._diagnosisConfirm;
  }

  setDiagnosisConfirm(value: boolean): void {
    this._diagnosisConfirm = value;
  }

  get diagnosisHistory(): DiagnosisHistory[] {
    return this._diagnosisHistory;
  }

  setDiagnosisHistory(list: DiagnosisHistory[]): void {
    this._diagnosisHistory = list;
    this.update();
  }

  get diagnosisHotList(): DiagnosisHistory[] {
    return this._diagnosisHotList;
  }

  setDiagnosisHotList(list: DiagnosisHistory[]): void {
    this._diagnosisHotList = list;
    this.update();
  }

  get searchRows(): DiagnosisItem[] {
    return this._searchRows;
  }

  setSearchRows(list: DiagnosisItem[]): void {
    this._searchRows = list;
    this.update();
  }

  /** A copy of the working selection. */
  get diagnosisSelected(): DiagnosisItem[] {
    return [...this._diagnosisSelected];
  }

  setDiagnosisSelected(list: DiagnosisItem[]): void {
    this._diagnosisSelected = [...list];
    this.update([DIAGNOSIS_SELECTED]);
  }

  get keyword(): string {
    return this._keyword;
  }

  /** Sets the keyword; an empty text leaves it as it was. */
  setKeyWorld(text: string): void {
    if (text !== '') this._keyword = text;
  }

  async getDiagnosisHistory(): Promise<void> {
    const reply = await ApiRequest.call(diagnosisApi.history);
    if (reply.status === 'data') this.setDiagnosisHistory(reply.data);
  }

  async getCommonlyUsed(): Promise<void> {
    const reply = await ApiRequest.call(diagnosisApi.hotList);
    if (reply.status === 'data') this.setDiagnosisHotList(reply.data);
  }

  /** Clears the doctor's history on the server; true once it did. */
  async cleanDiagnosisHistory(): Promise<boolean> {
    const reply = await ApiRequest.call(diagnosisApi.clear);
    if (reply.status !== 'success') return false;
    this.setDiagnosisHistory([]);
    T.show('清除成功');
    return true;
  }

  /** Searches the TCM catalogue for a TCM doctor, else the western one. */
  searchDiagnosis(tcm: boolean): Promise<void> {
    return tcm ? this.doTCMDiagnosisSearch() : this.doDiagnosisSearch();
  }

  doDiagnosisSearch(): Promise<void> {
    return this.search(diagnosisApi.search);
  }

  doTCMDiagnosisSearch(): Promise<void> {
    return this.search(diagnosisApi.searchTcm);
  }

  /** Only the reply to the newest search lands; a failed one keeps the rows. */
  private async search(endpoint: typeof diagnosisApi.search): Promise<void> {
    if (this._keyword === '') return;
    const body = { doctorId: globalState().doctorId, keyword: this._keyword.trim() };
    const reply = await this.searches.run(() => ApiRequest.call(endpoint, body));
    if (reply?.status === 'data') this.setSearchRows(reply.data.result ?? []);
  }

  /** The field was emptied: no rows, and no reply on its way lands any more. */
  clearSearch(): void {
    this.searches.supersede();
    this.cleanRows();
  }

  /** Adds the diagnosis unless one of the same id is selected (two absent ids count as the same). */
  searchAddDiagnosisBySelected(item: DiagnosisItem): void {
    if (this._diagnosisSelected.some((chosen) => chosen.id === item.id)) return;
    this._diagnosisSelected = [...this._diagnosisSelected, item];
    this.update([DIAGNOSIS_SELECTED]);
  }

  /** Removes the first selected diagnosis that is the one given (by id, or by name without ids). */
  removeDiagnosisBySelected(id: number | undefined, name?: string): void {
    const at = this._diagnosisSelected.findIndex((item) => isSameDiagnosis(item, id, name));
    if (at === -1) return;
    this._diagnosisSelected = this._diagnosisSelected.filter((_, index) => index !== at);
    this.update([DIAGNOSIS_SELECTED]);
  }

  cleanRows(): void {
    this._searchRows = [];
  }

  override onClose(): void {
    this.searches.supersede();
    super.onClose();
  }
}
