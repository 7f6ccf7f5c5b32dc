/*
 * Shows departments and the drugs of the selected one side by side, both drawn from a single
 * `MyDrugStoreState` that the caller owns. Mounting asks the state for the departments; tapping
 * one writes its index to the state, and refreshing or scrolling the drug list calls the state's
 * paging methods. The two halves subscribe under separate ids, so each is redrawn for its own
 * list.
 */
import { useEffect } from 'react';
import { DrugCell, DrugCellType } from '../../../components/drugs/drug_cell';
import { CustomEmptyType, viewEmpty } from '../../../components/empty_view/custom_empty_view';
import { RefreshList } from '../../../components/refresh_list/refresh_list';
import { useBuilder } from '../../../get/hooks';
import { SizeUtil } from '../../../mobile_utils/size';
import { Gaps, UIExtension, UITone } from '../../../mobile_utils/ui';
import { useFirstPageOnTop } from '../components/first_page_on_top';
import { MyDrugStoreIds, type MyDrugStoreState } from '../state/my_drug_store_state';
import '../my_drug_store.css';

/** A row's first guess: the 140-unit picture, its insets and the separator. */
const rowHeight = () => SizeUtil.size(180) + 1;

/** The catalogue by department: the departments on the left quarter, the selected one's drugs beside them. */
export function DrugCategory({ myDrugStoreState: state }: { myDrugStoreState: MyDrugStoreState }) {
  // Started in the parent so that the two halves share one request. The promise is dropped because
  // results arrive through the state's lists.
  useEffect(() => {
    void state.getDrugCategory();
  }, [state]);
  return (
    <div className="drug-category">
      <Departments state={state} />
      <Drugs state={state} />
    </div>
  );
}

function Departments({ state }: { state: MyDrugStoreState }) {
  useBuilder(state, MyDrugStoreIds.categoryList);
  const red = UIExtension.color(UITone.red);
  return (
    <ul className="drug-category-departments" aria-label="科室">
      {state.drugCategory.map((department, index) => {
        // Selection goes by position and not by department id, so it stays at the same place if
        // the list changes order. The id serves as the key, with the position standing in when
        // there is none.
        const selected = index === state.categoryIndex;
        return (
          <li key={department.id ?? `at-${index}`}>
            <button
              type="button"
              className="ui-text-button drug-category-department"
              aria-pressed={selected}
              onClick={() => {
                // The tap does no more than assign the index; fetching that department's drugs and
                // announcing the change are left to the state.
                state.categoryIndex = index;
              }}
            >
              <span className="drug-category-bar" style={{ background: selected ? red : 'transparent' }} />
              <span className="drug-category-name" style={{ color: selected ? red : UIExtension.color(UITone.black) }}>
                {department.name ?? ''}
              </span>
            </button>
          </li>
        );
      })}
    </ul>
  );
}

function Drugs({ state }: { state: MyDrugStoreState }) {
  useBuilder(state, MyDrugStoreIds.drugList);
  const drugs = state.drugList;
  // The first row tells the hook which list is showing: rows appended at the end leave `drugs[0]`
  // as it was, while a new first page replaces it. It is undefined for an empty list.
  const scroll = useFirstPageOnTop(drugs[0]);
  return (
    <div className="drug-category-drugs">
      <RefreshList
        controller={state.refreshController}
        onRefresh={() => state.onRefresh()}
        onLoading={() => state.loadMore()}
        itemCount={drugs.length}
        estimateSize={rowHeight}
        empty={viewEmpty(CustomEmptyType.drugType, '当前科室暂无药品')}
        scrollController={scroll}
        itemBuilder={(index) => (
          <>
            {index > 0 && Gaps.hLine()}
            <DrugCell drug={drugs[index]} type={DrugCellType.category} />
          </>
        )}
      />
    </div>
  );
}
