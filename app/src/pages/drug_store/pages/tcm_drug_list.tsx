import { useEffect, useState } from 'react';
import { DrugCellType } from '../../../components/drugs/drug_cell';
import { ContinueAddAction, DrugResults } from '../../../components/drugs/drug_picker_parts';
import { CustomEmptyType, viewEmpty } from '../../../components/empty_view/custom_empty_view';
import { Get } from '../../../get';
import { useBuilder } from '../../../get/hooks';
import { AppBarLess } from '../../../mobile_utils/app_bar_less';
import type { TCMType } from '../../../mobile_utils/tcm_type';
import { TextEditingController } from '../../../mobile_utils/text_editing_controller';
import { DrugStoreIds, DrugStoreState } from '../state/drug_store_state';
import { DrugSearchBar } from './drug_search_bar';
import '../../../components/drugs/drugs.css';
import '../drug_store.css';

/** The results of the kind; made anew, it loads the kind's first page for the empty text. */
function TCMResults({ store }: { store: DrugStoreState }) {
  useEffect(() => {
    void store.fetchTCMDrugs('');
  }, [store]);
  return (
    <DrugResults
      store={store}
      // A formula that has its first herb takes further herbs at once, with its usage.
      rowType={() => (store.isAddTCM() ? DrugCellType.addTcmTablet : DrugCellType.edit)}
      onRefresh={() => store.onTCMRefresh()}
      onLoading={() => store.loadTCMMore()}
    />
  );
}

/** "添加药品" of a doctor of Chinese medicine: the catalogue of one kind, herbal pieces or patent medicines. */
export function TCMDrugList({ type }: { type: TCMType }) {
  const [{ store, field }] = useState(() => {
    const found = Get.find(DrugStoreState);
    found.cleanDrugsList();
    // The prescription editor reads the kind after the page has gone.
    found.tcmType = type;
    return { store: found, field: new TextEditingController() };
  });
  useBuilder(store, DrugStoreIds.continueAdd);
  useEffect(
    () => () => {
      store.page = 1;
    },
    [store],
  );

  return (
    <div className="drug-page drug-background-fill">
      <AppBarLess title="添加药品" actions={[<ContinueAddAction key="add" store={store} />]} />
      <div className="drug-search-band">
        <DrugSearchBar
          placeholder="请输入药品名"
          controller={field}
          onChanged={(text) => void store.fetchTCMDrugs(text)}
          onClear={() => store.cleanDrugsList()}
        />
      </div>
      <div className="drug-results">
        {store.key === '' || store.drugsList.length > 0 ? (
          <TCMResults store={store} />
        ) : (
          viewEmpty(CustomEmptyType.drugType, '没有搜索到相关药品')
        )}
      </div>
    </div>
  );
}
