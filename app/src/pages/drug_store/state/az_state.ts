import { ApiRequest, isCallFailure } from '../../../api_request/api_request';
import { Controller } from '../../../get';
import type { DrugListItem } from '../../../model/drug_list_model';
import { productApi } from '../api';

export const AzStateIds = { drugList: 'drugList' } as const;

/** The whole catalogue grouped A–Z by the pinyin of the names; it belongs to the A–Z page. */
export class AzState extends Controller {
  private _drugList: DrugListItem[] = [];

  get drugList(): DrugListItem[] {
    return [...this._drugList];
  }

  setDrugList(list: DrugListItem[]): void {
    this._drugList = list;
    this.update([AzStateIds.drugList]);
  }

  /** Loads, groups and stores the whole list; a failed call leaves the list as it was. */
  async getDrugs(): Promise<void> {
    // The conversion's dictionary comes with the list's first use, while the list is on its way.
    const grouping = import('./az_group');
    // A list that does not come leaves the dictionary unused, whether it came or not.
    grouping.catch(() => undefined);
    let reply: Awaited<ReturnType<typeof ApiRequest.call<DrugListItem[]>>>;
    try {
      reply = await ApiRequest.call(productApi.findAll);
    } catch (error) {
      if (!isCallFailure(error)) throw error;
      return;
    }
    if (reply.status !== 'data') return;
    const list = reply.data;
    if (list.length > 0) this._handleList(list, (await grouping).groupDrugs);
    this.setDrugList(list);
  }

  /** Gives each drug its group, sorts by group and marks the first drug of each. */
  private _handleList(list: DrugListItem[], group: (list: DrugListItem[]) => void): void {
    group(list);
  }
}
