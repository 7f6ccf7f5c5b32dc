/*
 * Shows a drug search page over a search state that is registered when the page is first rendered
 * and deleted when it goes. Typed text goes straight to the state, and the results part listens
 * for the state's list id and draws what the list then holds. Pull-down and pull-up go back to the
 * same state, so text, page number and rows stay in one place.
 */
import { useEffect, useState } from 'react';
import { DrugCell, DrugCellType } from '../../../components/drugs/drug_cell';
import { RefreshList } from '../../../components/refresh_list/refresh_list';
import { Get, registry } from '../../../get';
import { useBuilder } from '../../../get/hooks';
import { AppBarLess } from '../../../mobile_utils/app_bar_less';
import { SizeUtil } from '../../../mobile_utils/size';
import { Gaps } from '../../../mobile_utils/ui';
import { useFirstPageOnTop } from '../components/first_page_on_top';
import { SearchDrugIds, SearchDrugState } from '../state/search_drug_state';
import { DrugSearchBar } from './drug_search_bar';
import '../../../components/drugs/drugs.css';
import '../drug_store.css';
import '../my_drug_store.css';

/** A row's height: the 200-unit picture, its insets and the separator. */
const rowHeight = () => SizeUtil.size(240) + 1;

/** "搜索药品": the catalogue searched as the doctor types. */
export function SearchDrug() {
  // The initializer runs on the first render only, so later renders keep one state and its typed
  // text.
  const [state] = useState(() => Get.put(new SearchDrugState()));
  useEffect(() => () => registry.deleteInstance(state), [state]);
  return (
    <div className="drug-page my-drug-store-background-fill" data-screen="SearchDrug">
      <AppBarLess title="搜索药品" />
      <div className="drug-search-band">
        <DrugSearchBar
          placeholder="请输入药品名"
          controller={state.textController}
          onChanged={(text) => void state.searchOnChange(text)}
          onClear={() => state.clear()}
        />
      </div>
      <Results state={state} />
    </div>
  );
}

function Results({ state }: { state: SearchDrugState }) {
  useBuilder(state, SearchDrugIds.searchList);
  // Nothing happens on mount; the cleanup empties the text and sets the page number back to 1 when
  // the results go.
  useEffect(
    () => () => {
      state.textController.text = '';
      state.setSearchIndex(1);
    },
    [state],
  );
  const drugs = state.searchList;
  // A pull-up appends behind the first drug, so this value stays the same then; on an empty list
  // it is undefined.
  const scroll = useFirstPageOnTop(drugs[0]);
  return (
    <div className="drug-results">
      {drugs.length > 0 ? (
        <RefreshList
          controller={state.refreshController}
          onRefresh={() => state.onRefresh()}
          onLoading={() => state.loadMore()}
          itemCount={drugs.length}
          estimateSize={rowHeight}
          sizeKnown
          scrollController={scroll}
          itemBuilder={(index) => (
            <>
              {index > 0 && Gaps.hLine()}
              <DrugCell drug={drugs[index]} type={DrugCellType.drug} />
            </>
          )}
        />
      ) : (
        <p className="search-drug-none drug-results-grey-dark">暂时没有搜到相关药品 </p>
      )}
    </div>
  );
}
