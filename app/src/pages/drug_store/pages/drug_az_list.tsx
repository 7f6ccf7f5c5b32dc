import '../my_drug_store.css';
import { useEffect, useMemo, useState } from 'react';
import { AzList } from '../../../components/az_list/az_list';
import { DrugCell, DrugCellType } from '../../../components/drugs/drug_cell';
import { Get, registry } from '../../../get';
import { useBuilder } from '../../../get/hooks';
import { SizeUtil } from '../../../mobile_utils/size';
import { DrugItem } from '../../../model/drug_item';
import type { DrugListItem } from '../../../model/drug_list_model';
import { AzState, AzStateIds } from '../state/az_state';

/** The first guess of a row: the drug row, and a group title above a head. */
const rowHeight = (drug: DrugListItem) => SizeUtil.size(240) + (drug.isGroupHead ? SizeUtil.size(84) : 0);
const tagOf = (drug: DrugListItem) => drug.groupTag;
const isHead = (drug: DrugListItem) => drug.isGroupHead;

/** The whole catalogue A–Z, with an index bar of its groups; only the rows near the visible area are built. */
export function DrugAzList() {
  const [state] = useState(() => Get.put(new AzState()));
  useEffect(() => {
    void state.getDrugs();
    return () => registry.deleteInstance(state);
  }, [state]);
  useBuilder(state, AzStateIds.drugList);
  const drugs = state.drugList;
  // The rows as the drug row takes them.
  const items = useMemo(() => drugs.map((drug) => DrugItem.fromJson(drug.toJson())), [drugs]);
  return (
    <AzList
      rows={drugs}
      tagOf={tagOf}
      isHead={isHead}
      estimateSize={rowHeight}
      className="drug-az-list"
      renderRow={(_drug, index) => <DrugCell drug={items[index]} type={DrugCellType.drug} />}
    />
  );
}
