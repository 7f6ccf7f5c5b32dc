import { Get } from '../../get';
import { useBuilder } from '../../get/hooks';
import { SizeUtil } from '../../mobile_utils/size';
import { Gaps } from '../../mobile_utils/ui';
import { DrugStoreIds, type DrugStoreState } from '../../pages/drug_store/state/drug_store_state';
import { RefreshList } from '../refresh_list/refresh_list';
import { DrugCell, type DrugCellType } from './drug_cell';
import './drugs.css';

// What the drug pickers of a prescription share: the "添加" action and the search results.

/** A search row's first guess: the 200-unit picture, its insets and the separators. */
const drugRowHeight = () => SizeUtil.size(240) + 2;

/** The "添加" action: shown once a recommended drug was added; empties the search and closes the page. */
export function ContinueAddAction({ store }: { store: DrugStoreState }) {
  useBuilder(store, DrugStoreIds.continueAdd);
  if (!store.continueAdd) return null;
  return (
    <button
      type="button"
      className="ui-text-button drug-page-button"
      onClick={() => {
        store.cleanDrugsList();
        Get.back();
      }}
    >
      添加
    </button>
  );
}

/** The search results, each row opening the dosage editor to add its drug. */
export function DrugResults({
  store,
  rowType,
  onRefresh,
  onLoading,
}: {
  store: DrugStoreState;
  /** Decided when a row is built. */
  rowType: () => DrugCellType;
  onRefresh: () => unknown;
  onLoading: () => unknown;
}) {
  useBuilder(store, DrugStoreIds.drugsList);
  const drugs = store.drugsList;
  return (
    <RefreshList
      controller={store.refreshController}
      onRefresh={onRefresh}
      onLoading={onLoading}
      itemCount={drugs.length}
      estimateSize={drugRowHeight}
      itemBuilder={(index) => (
        <>
          {index > 0 && Gaps.hLine()}
          <DrugCell drug={drugs[index]} type={rowType()} />
        </>
      )}
    />
  );
}
