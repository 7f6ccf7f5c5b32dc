import { ApiRequest } from '../../../../api_request/api_request';
import { DropWhileBusy, LatestWins } from '../../../../api_request/in_flight';
import { Controller, Get } from '../../../../get';
import { FocusNode, TextEditingController } from '../../../../mobile_utils/text_editing_controller';
import { T } from '../../../../mobile_utils/toast';
import { PatientListType } from '../../models/patient_list_type';
import { PatientState } from '../../state/patient_state';
import { groupApi } from '../api';
import {
  GroupHandleItem,
  type GroupSimpleItem,
  type IsIn,
  type PatientByGroup,
  type PatientByGroupItem,
} from '../models/group_models';

/** The patient tab's controller, whose label view is the source of the memberships. */
export const patientState = (): PatientState => Get.find(PatientState);

const EMPTY = new GroupHandleItem();

/**
 * The group editor: the groups, every patient for the member picker, the working memberships that
 * "保存" sends, and the three modes (the add row, the row being renamed, the open picker).
 */
export class GroupState extends Controller {
  readonly nameFocus = new FocusNode();
  private _groupList: GroupSimpleItem[] = [];
  private _patientList: PatientByGroupItem[] = [];
  openAdd = false;
  /** The add row's and the rename field's text: one controller for both. */
  readonly nameController = new TextEditingController();
  modifyItem = EMPTY;
  manageItem = EMPTY;
  private _rebornGroups: PatientByGroup[] = [];
  canSave = false;
  // A newer load overtakes an older one; "保存" runs once at a time.
  private readonly loads = new LatestWins();
  private readonly saving = new DropWhileBusy();

  get groupList(): GroupSimpleItem[] {
    return [...this._groupList];
  }

  get patientList(): PatientByGroupItem[] {
    return [...this._patientList];
  }

  get rebornGroups(): PatientByGroup[] {
    return [...this._rebornGroups];
  }

  /** The screen's first load: the groups, then the patients, then the memberships the tab holds. */
  getGroupList(): Promise<void> {
    return this.load(false);
  }

  /**
   * After a change: this screen's lists and the tab's label view load side by side; the memberships
   * are rebuilt once all have come, from the tab's groups as they now stand.
   */
  private reload(): Promise<void> {
    return this.load(true);
  }

  private async load(withTab: boolean): Promise<void> {
    const loaded = await this.loads.run(async () => {
      const tab = withTab ? patientState().getPatientList(PatientListType.byLabel) : Promise.resolve(true);
      const groups = await ApiRequest.call(groupApi.list);
      if (groups.status !== 'data') return undefined;
      const patients = await ApiRequest.call(groupApi.myPatients, { type: PatientListType.flat });
      await tab;
      return { groups: groups.data, patients: patients.status === 'data' ? patients.data : undefined };
    });
    if (!loaded) return;
    this._groupList = loaded.groups;
    // The marks stay with their groups, wherever the reload puts them, and go with a deleted one.
    this.modifyItem = this.reattach(this.modifyItem);
    this.manageItem = this.reattach(this.manageItem);
    this.update();
    if (!loaded.patients) return;
    this._patientList = loaded.patients;
    this.update();
    this.initReborn();
  }

  private reattach(handle: GroupHandleItem): GroupHandleItem {
    if (!handle.group) return EMPTY;
    const index = this._groupList.findIndex((group) => group.id === handle.group?.id);
    return index < 0 ? EMPTY : new GroupHandleItem(this._groupList[index], index);
  }

  /** One entry per labelled group of the tab, with its patients' ids in order. */
  initReborn(): void {
    this._rebornGroups = patientState().groupList.flatMap((group) =>
      group.id === undefined
        ? []
        : [
            {
              groupId: group.id,
              patientIds: this._patientList.length === 0 ? [] : (group.voList ?? []).map((patient) => patient.id ?? 0),
            },
          ],
    );
    this.update();
  }

  idInList(groupId: number | undefined): IsIn {
    const index = this._rebornGroups.findIndex((entry) => entry.groupId === groupId);
    return index < 0 ? { found: false, index: 0 } : { found: true, index };
  }

  /** Whether the patient is ticked in the open picker's group. */
  isMember(patient: PatientByGroupItem): boolean {
    const { found: isIn, index } = this.idInList(this.manageItem.group?.id ?? 0);
    return isIn && this._rebornGroups[index].patientIds.includes(patient.id ?? 0);
  }

  /** A tick in the open picker: the patient leaves the group's entry, or joins it last. */
  rebornPatient(patient: PatientByGroupItem): void {
    const groupId = this.manageItem.group?.id;
    // No open picker, or a group without an id: no group to change.
    if (groupId === undefined) return;
    this.setCanSave();
    const id = patient.id ?? 0;
    const { found: isIn, index } = this.idInList(groupId);
    if (!isIn) {
      this._rebornGroups.push({ groupId, patientIds: [id] });
    } else {
      const entry = this._rebornGroups[index];
      const at = entry.patientIds.indexOf(id);
      if (at >= 0) entry.patientIds.splice(at, 1);
      else entry.patientIds.push(id);
    }
    this.update();
  }

  setCanSave(): void {
    this.canSave = true;
    this.update();
  }

  setOpenAdd(open: boolean): void {
    this.openAdd = open;
    this.update();
  }

  OpenAddClose(): void {
    this.openAdd = false;
    this.update();
    this.nameFocus.unfocus();
  }

  async doAddGroup(): Promise<void> {
    this.nameFocus.unfocus();
    const name = this.nameController.text.trim();
    if (name === '') {
      T.show('请输入分组名称');
      return;
    }
    const reply = await ApiRequest.call(groupApi.add, { name });
    if (reply.status !== 'success') return;
    this.nameController.text = '';
    T.show('添加成功');
    this.openAdd = false;
    this.update();
    await this.reload();
  }

  /** Opens a row's rename field, empty. */
  setModifyItem(handle: GroupHandleItem): void {
    this.modifyItem = handle;
    this.nameController.text = '';
    this.update();
  }

  cancelModify(): void {
    this.modifyItem = EMPTY;
    this.update();
    this.nameController.text = '';
  }

  async doModifyGroup(): Promise<void> {
    this.nameFocus.unfocus();
    const name = this.nameController.text.trim();
    if (name === '') {
      T.show('请输入分组名称');
      return;
    }
    const reply = await ApiRequest.call(groupApi.modify, { id: this.modifyItem.group?.id, name });
    if (reply.status !== 'success') return;
    this.cancelModify();
    await this.reload();
  }

  /** The members icon: the open picker closes, another row's opens. */
  setManageItem(handle: GroupHandleItem): void {
    this.manageItem = handle.index === this.manageItem.index ? EMPTY : handle;
    this.update();
  }

  async removeGroup(id: number): Promise<void> {
    const reply = await ApiRequest.call(groupApi.remove, { ids: String(id) });
    if (reply.status !== 'success') return;
    this.openAdd = false;
    this.update();
    await this.reload();
  }

  /** Sends every group's members; on success the screen closes. A second tap while one is on its way is dropped. */
  async savePatientByGroup(): Promise<void> {
    await this.saving.run(async () => {
      const reply = await ApiRequest.call(groupApi.updateGroupItems, { groups: this._rebornGroups });
      if (reply.status !== 'success') return;
      T.show('保存成功');
      void this.reload();
      Get.back();
    }, undefined);
  }
}
