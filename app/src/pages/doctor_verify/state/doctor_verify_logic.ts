import { ApiRequest } from '../../../api_request/api_request';
import { DropWhileBusy, ShareInFlight } from '../../../api_request/in_flight';
import { Pager } from '../../../components/refresh_list/pager';
import { Controller, Rx } from '../../../get';
import { unfocusActive } from '../../../mobile_utils/text_editing_controller';
import { characters } from '../../../mobile_utils/text_input_formatter';
import { T } from '../../../mobile_utils/toast';
import { kvStore } from '../../../platform/kv_store';
import { endedWithSession } from '../../../state/global_state';
import { StoreKeys } from '../../../state/store_keys';
import { doctorVerifyApi } from '../api';
import type { DepartmentList, SecondDepart, TitleList } from '../model/department_model';
import type { HospitalListResult } from '../model/hospital_list_model';

/**
 * The first verification step and its pickers: the doctor's name, hospital, department, title,
 * expertise and introduction, and the hospital search, departments and titles to choose from.
 */
export class DoctorVerifyLogic extends Controller {
  readonly name = new Rx('');
  readonly titleName = new Rx('');
  titleId = 0;
  readonly hospitalName = new Rx('');
  hospitalId = 0;
  readonly expertise = new Rx('');
  readonly introduction = new Rx('');

  /** The next hospital page to ask for. */
  page = 1;
  readonly num = 10;
  /** The hospital name filter kept for refreshing and paging. */
  searchText = '';
  hospitalList: HospitalListResult[] = [];
  private readonly hospitals = new Pager<HospitalListResult>({
    rows: () => this.hospitalList,
    setRows: (rows) => {
      this.hospitalList = rows;
      this.update();
    },
  });
  /** The hospital list's pull-down and load-more states. */
  readonly refreshController = this.hospitals.refreshController;

  /** The top department the department picker highlights. */
  readonly topIndex = new Rx(0);
  departmentId = 0;
  readonly departmentName = new Rx('');
  departmentList: DepartmentList[] = [];
  titleList: TitleList[] = [];
  titleNames: string[] = [];
  private readonly departmentsLoading = new ShareInFlight<boolean>();

  /** "下一步": one save, and one next step, at a time. */
  readonly saving = new DropWhileBusy();

  /** Name, hospital, department and title are all given. */
  get isActiveNext(): boolean {
    return (
      this.name.value !== '' &&
      this.departmentName.value !== '' &&
      this.titleName.value !== '' &&
      this.hospitalName.value !== ''
    );
  }

  /** Saves the base information; true once the server has it and the step is marked done. */
  async submitBaseInfo(): Promise<boolean> {
    if (!this.isActiveNext) return false;
    const length = characters(this.name.value).length;
    if (length < 2 || length > 16) {
      T.show('名字不合法');
      return false;
    }
    const reply = await ApiRequest.call(doctorVerifyApi.saveBase, {
      customDepartment: this.departmentName.value,
      departmentId: this.departmentId,
      hospitalId: this.hospitalId,
      hospitalName: this.hospitalName.value,
      name: this.name.value,
      titleId: this.titleId,
      expertise: this.expertise.value,
      introduction: this.introduction.value,
    });
    if (reply.status !== 'success') return false;
    await kvStore().setInt(StoreKeys.firstFlagKey, 0);
    await kvStore().setString(StoreKeys.doctorNameKey, this.name.value);
    return true;
  }

  /** Loads the departments and titles unless either is here; a call while they load shares that load. */
  getDepartmentAndTitle(): Promise<boolean> {
    if (this.departmentList.length > 0 || this.titleList.length > 0) return Promise.resolve(true);
    return this.departmentsLoading.run(async () => {
      const reply = await ApiRequest.call(doctorVerifyApi.departmentAndTitle);
      // A failure leaves both lists empty, so that the next build of the screen asks again.
      if (reply.status !== 'data') return false;
      this.departmentList = reply.data.departmentList ?? [];
      this.titleList = reply.data.titleList ?? [];
      this.titleNames = this.titleList.map((title) => title.titleName ?? '');
      return true;
    });
  }

  /**
   * Asks for the page `page`, filtered by the name when one is given (an empty one too). Only the
   * reply to the newest request of the list lands; false when a further page failed.
   */
  getHospitalList({ name }: { name?: string } = {}): Promise<boolean> {
    const body: Record<string, unknown> = { num: this.num, page: this.page };
    if (name !== undefined) body.name = name;
    // A first page may end the list anew: the load-more footer works again.
    if (!this.refreshController.isLoading) this.hospitals.restart();
    return this.hospitals.load(() => ApiRequest.call(doctorVerifyApi.page, body));
  }

  /** The hospital picker opens: the first page of every hospital. */
  showHospitals(): Promise<boolean> {
    this.page = 1;
    this.searchText = '';
    return this.getHospitalList();
  }

  onRefresh(): Promise<boolean> {
    this.page = 1;
    return this.getHospitalList({ name: this.searchText });
  }

  async loadMore(): Promise<boolean> {
    this.page += 1;
    const loaded = await this.getHospitalList({ name: this.searchText });
    // The same page is asked for again on the next pull-up.
    if (!loaded) this.page -= 1;
    return loaded;
  }

  fetchHospital(text: string): Promise<boolean> {
    this.page = 1;
    this.hospitalList = [];
    this.searchText = text;
    return this.getHospitalList({ name: text });
  }

  cleanSearch(): Promise<boolean> {
    unfocusActive();
    this.searchText = '';
    this.page = 1;
    this.hospitalList = [];
    return this.getHospitalList({ name: '' });
  }

  selectHospitalList(index: number): void {
    const hospital = this.hospitalList.at(index);
    this.hospitalName.value = hospital?.name ?? '';
    this.hospitalId = hospital?.id ?? 0;
  }

  /** The sub-departments of the highlighted top department. */
  get secondDepart(): SecondDepart[] {
    return this.departmentList.at(this.topIndex.value)?.secondDepart ?? [];
  }

  selectTopDepartment(): void {
    const top = this.departmentList.at(this.topIndex.value);
    this.departmentName.value = top?.departName ?? '';
    this.departmentId = top?.departId ?? 0;
  }

  selectSubDepartment(index: number): void {
    const sub = this.secondDepart.at(index);
    this.departmentName.value = sub?.departName ?? '';
    this.departmentId = sub?.departId ?? 0;
  }

  selectTitle(index: number): void {
    const title = this.titleList.at(index);
    this.titleName.value = title?.titleName ?? '';
    this.titleId = title?.titleId ?? 0;
  }
}

endedWithSession.add(DoctorVerifyLogic);
