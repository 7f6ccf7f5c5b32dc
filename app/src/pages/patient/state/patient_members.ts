import { LazyPart } from '../../../get/lazy_part';
import type { PatientItemInfo } from '../../../model/patient_item';
import type { GroupItem } from '../models/group_item';
import { PatientListType } from '../models/patient_list_type';
import { PatientFields } from './patient_fields';

// The calls, their rows and models come with the first load, not with the app.
const calls = new LazyPart(() => import('./patient_loads'));

/**
 * The patient tab: the selected view, the open group of the group views, the three lists and the
 * search. It lives as long as the app; every change notifies the listeners without an id.
 */
export class PatientMembers extends PatientFields {
  get tabIndex(): number {
    return this._tabIndex;
  }

  get groupIndex(): number {
    return this._groupIndex;
  }

  get openGroup(): boolean {
    return this._openGroup;
  }

  get groupList(): GroupItem[] {
    return [...this._groupList];
  }

  get dateGroupList(): GroupItem[] {
    return [...this._dateGroupList];
  }

  set dateGroupList(list: GroupItem[]) {
    this._dateGroupList = list;
    this.update();
  }

  get abcList(): PatientItemInfo[] {
    return [...this._abcList];
  }

  get searchList(): PatientItemInfo[] {
    return [...this._searchList];
  }

  /**
   * Loads the list of a type (1 by label, 2 by date, any other the flat A–Z list); a failed call
   * keeps the list shown, and so does a reply that a newer load of the same list overtook.
   */
  async getPatientList(type: number): Promise<boolean> {
    const key = type === PatientListType.byLabel || type === PatientListType.byDate ? type : PatientListType.flat;
    const latest = this.loads[key - 1];
    if (key === PatientListType.flat) {
      const reply = await latest.run(async () => (await calls.get()).fetchPatients(type));
      if (reply?.status === 'data') this.setAbcList(reply.data);
      return true;
    }
    const reply = await latest.run(async () => (await calls.get()).fetchGroups(type));
    if (reply?.status !== 'data') return true;
    if (key === PatientListType.byLabel) this.setGroupList(reply.data);
    else this.dateGroupList = reply.data;
    return true;
  }

  /** Empties the lists when they were another doctor's, before the tab shows them. */
  forDoctor(doctorId: number): void {
    if (this.owner === doctorId) return;
    this.owner = doctorId;
    this._groupList = [];
    this._dateGroupList = [];
    this._abcList = [];
    this._searchList = [];
    for (const latest of [...this.loads, this.searches]) latest.supersede();
  }

  /** Shows a view: nothing open, and its list loads again. */
  setTabIndex(index: number): void {
    this._tabIndex = index;
    this._openGroup = false;
    this._groupIndex = 0;
    void this.getPatientList(index + 1);
    this.update();
  }

  /** A header's tap: the open one closes, the last tapped reopens, another opens and closes the first. */
  setGroupIndex(index: number): void {
    this._openGroup = index === this._groupIndex ? !this._openGroup : true;
    this._groupIndex = index;
    this.update();
  }

  /** Whether the group at `index` shows its patients. */
  isOpen(index: number): boolean {
    return this._openGroup && this._groupIndex === index;
  }

  setOpenGroup(open: boolean): void {
    this._openGroup = open;
    this.update();
  }

  setSearchOpen(open: boolean): void {
    this.searchOpen = open;
    this.update();
  }

  /** Stores the typed text and searches for it trimmed, also when that is empty. */
  setSearchText(text: string): void {
    this.searchText = text;
    this.update();
    void this.getSearchPatientList(text.trim());
  }

  async getSearchPatientList(name: string): Promise<boolean> {
    const reply = await this.searches.run(async () => (await calls.get()).fetchSearch(name));
    if (reply?.status === 'data') this.setSearchList(reply.data);
    return true;
  }

  /** A tap outside the search: the field narrows and empties, and the text and results go with it. */
  closeSearch(): void {
    this.searches.supersede();
    this.searchOpen = false;
    this.searchController.text = '';
    this.searchText = '';
    this._searchList = [];
    this.update();
  }

  setAbcList(list: PatientItemInfo[]): void {
    this._abcList = list;
    this.update();
  }

  setGroupList(list: GroupItem[]): void {
    this._groupList = list;
    this.update();
  }

  setSearchList(list: PatientItemInfo[]): void {
    this._searchList = list;
    this.update();
  }

  /** The A–Z view's rows: a copy of the list, tagged and ordered by `sort` once for each list that came. */
  letterRows(sort: (rows: PatientItemInfo[]) => void): PatientItemInfo[] {
    if (this.letters?.source !== this._abcList) {
      const rows = [...this._abcList];
      sort(rows);
      this.letters = { source: this._abcList, rows };
    }
    return this.letters.rows;
  }
}
