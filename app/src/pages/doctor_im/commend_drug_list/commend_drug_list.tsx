/*
 * Draws the "添加药品" page, choosing its body on each render from the search held in the store: found
 * drugs, a notice that nothing was found, or the two tabs while there is no search key. Search
 * results and the chosen drugs live in the shared DrugStoreState, while the tabs' lists live in an
 * IMPrescription created for this screen. Each tab loads its list when it mounts and redraws on
 * its own update id.
 */
import { useEffect, useState } from 'react';
import { DrugCellType } from '../../../components/drugs/drug_cell';
import { ContinueAddAction, DrugResults } from '../../../components/drugs/drug_picker_parts';
import { CellTapType, PrescriptionCell } from '../../../components/drugs/prescription_cell';
import { CustomEmptyType, viewEmpty } from '../../../components/empty_view/custom_empty_view';
import { RefreshList } from '../../../components/refresh_list/refresh_list';
import { Get } from '../../../get';
import { useBuilder } from '../../../get/hooks';
import { useScreenController } from '../../../get/route_hooks';
import { AppBarLess } from '../../../mobile_utils/app_bar_less';
import { SizeUtil } from '../../../mobile_utils/size';
import { TextEditingController } from '../../../mobile_utils/text_editing_controller';
import { UIExtension, UITone } from '../../../mobile_utils/ui';
import { DrugSearchBar } from '../../drug_store/pages/drug_search_bar';
import { DrugStoreIds, DrugStoreState } from '../../drug_store/state/drug_store_state';
import { CommendDrugCell } from './components/commend_drug_cell';
import { IMPrescription, IMPrescriptionIds } from './state/im_prescription_state';
import '../../../mobile_utils/ui_kit.css';
import '../../../components/drugs/drugs.css';
import './commend_drug_list.css';

const TABS = ['推荐药品', '处方药品'] as const;

/**
 * Passed as a function, so the height is worked out when the list asks for it and not when the
 * module loads.
 */
const commendRowHeight = () => SizeUtil.size(300);

function RecommendedTab({ im, store }: { im: IMPrescription; store: DrugStoreState }) {
  // Listens for the commendList id alone, which the controller names when rows, quantities or
  // chosen marks change; a reload of the templates does not redraw this tab.
  useBuilder(im, IMPrescriptionIds.commendList);
  // Every showing of the tab loads the first page again.
  useEffect(() => {
    void im.onRefresh();
  }, [im]);
  return (
    <RefreshList
      controller={im.refreshController}
      onRefresh={() => im.onRefresh()}
      onLoading={() => im.loadMore()}
      itemCount={im.recommendDrugItem.length}
      estimateSize={commendRowHeight}
      itemBuilder={(index) => <CommendDrugCell index={index} onAdded={() => store.setContinueAdd()} />}
    />
  );
}

function TemplatesTab({ im }: { im: IMPrescription }) {
  useBuilder(im, IMPrescriptionIds.prescriptionList);
  // The tab mounts each time it is selected, so the templates are asked for again. A failed reply
  // leaves prescriptionList as it was, and the rows already loaded stay.
  useEffect(() => {
    void im.getPrescriptionList();
  }, [im]);
  return (
    <div className="commend-tab-page">
      {im.prescriptionList.map((template, index) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: templates come in server order, without a unique key guaranteed
        <PrescriptionCell key={index} item={template} type={CellTapType.selectToIM} />
      ))}
    </div>
  );
}

/**
 * "添加药品" of a western doctor's prescription: a catalogue search, the recommended drugs and
 * the doctor's templates. Every opening starts from empty lists and an empty search.
 */
export function CommendDrugList() {
  // The initialiser runs on mount, before the render below reads store.key and store.drugsList.
  // Cleaned in an effect instead, a former search could be drawn once before it went away.
  const [{ store, field }] = useState(() => {
    const found = Get.find(DrugStoreState);
    found.cleanDrugsList();
    return { store: found, field: new TextEditingController() };
  });
  // The recommended rows look this controller up with Get.find(IMPrescription) and do not get it
  // as a prop. When it closes, it sets the store's page back to 1.
  const im = useScreenController(() => new IMPrescription());
  const [tab, setTab] = useState(0);
  useBuilder(store, DrugStoreIds.continueAdd);
  const orange = UIExtension.color(UITone.orange);

  let body: React.ReactNode;
  // The key is tested before the rows count: a key with two drugs shows the results, the same key
  // with no drugs shows the notice, and without a key the tabs show even if drugsList still holds
  // rows.
  if (store.key !== '' && store.drugsList.length > 0) {
    body = (
      <DrugResults
        store={store}
        rowType={() => DrugCellType.edit}
        onRefresh={() => store.onRefresh()}
        onLoading={() => store.loadMore()}
      />
    );
  } else if (store.key !== '') {
    body = viewEmpty(CustomEmptyType.drugType, '没有搜索到相关药品');
  } else {
    // A search unmounts the tabs, but the selected tab is state of the page, so clearing the
    // search returns to the same tab, which then loads again.
    body = (
      <>
        <div className="commend-tabs" role="tablist">
          {TABS.map((label, at) => (
            <button
              key={label}
              type="button"
              role="tab"
              aria-selected={tab === at}
              className="ui-text-button commend-tab"
              style={
                tab === at ? { color: orange, borderBottomColor: orange } : { color: UIExtension.color(UITone.black) }
              }
              onClick={() => setTab(at)}
            >
              {label}
            </button>
          ))}
        </div>
        <div className="commend-tab-page" role="tabpanel" aria-label={TABS[tab]}>
          {tab === 0 ? <RecommendedTab im={im} store={store} /> : <TemplatesTab im={im} />}
        </div>
      </>
    );
  }

  // The search bar stays outside the changing body. Inside it, the field would be mounted anew
  // whenever the body switched and would lose its focus while the doctor types.
  return (
    <div className="drug-page commend-page">
      <AppBarLess title="添加药品" actions={[<ContinueAddAction key="add" store={store} />]} />
      <div className="drug-search-band">
        <DrugSearchBar
          placeholder="请输入药品名"
          controller={field}
          onChanged={(text) => void store.fetchDrugs(text)}
          onClear={() => store.cleanDrugsList()}
        />
      </div>
      <div className="commend-body">{body}</div>
    </div>
  );
}
