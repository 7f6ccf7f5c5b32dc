import { useLayoutEffect, useState } from 'react';
import { DrugCell, DrugCellType } from '../../../components/drugs/drug_cell';
import { RefreshList } from '../../../components/refresh_list/refresh_list';
import { Get } from '../../../get';
import { useBuilder } from '../../../get/hooks';
import { AppBarLess } from '../../../mobile_utils/app_bar_less';
import { SizeUtil } from '../../../mobile_utils/size';
import { TextEditingController } from '../../../mobile_utils/text_editing_controller';
import { Gaps } from '../../../mobile_utils/ui';
import { type DrugFromType, DrugStoreIds, DrugStoreState } from '../state/drug_store_state';
import { DrugSearchBar } from './drug_search_bar';
import '../../../components/drugs/drugs.css';
import '../drug_store.css';

export interface AddDrugListProps {
  /** Who opened the page; kept in `DrugStoreState`, nothing here depends on it. */
  drugFromType: DrugFromType;
}

/** A row's first guess: the 200-unit picture, its insets and the separators. */
const rowHeight = () => SizeUtil.size(240) + 2;

/**
 * "添加药品": a catalogue search from which a drug is added, through the dosage editor, to the
 * chosen-drug list. Every opening starts without results.
 */
export function AddDrugList({ drugFromType }: AddDrugListProps) {
  const [store] = useState(() => Get.find(DrugStoreState));
  const [field] = useState(() => new TextEditingController());
  useLayoutEffect(() => {
    store.drugFromType = drugFromType;
    store.cleanDrugsList();
  }, [store, drugFromType]);
  useBuilder(store, DrugStoreIds.drugsList);
  const drugs = store.drugsList;

  return (
    <div className="drug-page drug-background-fill">
      <AppBarLess title="添加药品" />
      <div className="drug-search-band">
        <DrugSearchBar
          placeholder="请输入药品名"
          controller={field}
          onChanged={(text) => void store.fetchDrugs(text)}
          onClear={() => void store.resetSearch()}
        />
      </div>
      <div className="drug-results">
        {drugs.length > 0 && (
          <RefreshList
            controller={store.refreshController}
            onRefresh={() => store.onRefresh()}
            onLoading={() => store.loadMore()}
            itemCount={drugs.length}
            estimateSize={rowHeight}
            itemBuilder={(index) => (
              <>
                {index > 0 && Gaps.hLine()}
                <DrugCell drug={drugs[index]} type={DrugCellType.edit} />
              </>
            )}
          />
        )}
      </div>
    </div>
  );
}
