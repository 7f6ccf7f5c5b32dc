import { customPinyin } from 'pinyin-pro';
import { groupRows } from '../../../components/az_list/az_group';

// Drug names whose first character the general word dictionary reads otherwise.
customPinyin({
  重组: 'chóng zǔ',
  参苓: 'shēn líng',
  参麦: 'shēn mài',
  参附: 'shēn fù',
  参芪: 'shēn qí',
  阿胶: 'ē jiāo',
});

export { groupTag } from '../../../components/az_list/az_group';

/** What the grouping reads and writes of a drug. */
export interface Grouped {
  name?: string;
  groupTag: string;
  isGroupHead: boolean;
}

/** Gives each drug its group, sorts the list by group in place and marks the first drug of each. */
export function groupDrugs<T extends Grouped>(list: T[]): void {
  groupRows<Grouped>(list, { name: (drug) => drug.name, tag: 'groupTag', head: 'isGroupHead' });
}
