/*
 * Frames the catalogue with a title bar, a search action and two tabs, and keeps nothing but the
 * selected tab. The department tab gets its state from the registry, while the A–Z tab makes its
 * own on mounting and deletes it on unmounting. Switching back to A–Z therefore loads that list
 * again.
 */
import { useState } from 'react';
import { TabBar } from '../../../components/tablebar/tab_bar';
import { Get } from '../../../get';
import { AppBarLess } from '../../../mobile_utils/app_bar_less';
import { UIExtension, UITone } from '../../../mobile_utils/ui';
import { MyDrugStoreState } from '../state/my_drug_store_state';
import { DrugAzList } from './drug_az_list';
import { DrugCategory } from './drug_category';
import { SearchDrug } from './search_drug';
import '../../../components/drugs/drugs.css';
import '../drug_store.css';
import '../my_drug_store.css';

/**
 * The order matters: position 0 is drawn as the department page and the other as the A–Z list, and
 * the same position names the tab panel.
 */
const TABS = ['按科室', '按字母'] as const;

/** "我的药房": the catalogue by department and A–Z, with the way to its search. */
export function MyDrugStore() {
  // Local to the page, so each opening starts on the department tab.
  const [tab, setTab] = useState(0);
  const orange = UIExtension.color(UITone.orange);
  return (
    <div className="drug-page my-drug-store-background-fill">
      <AppBarLess
        title="我的药房"
        actions={[
          <button
            key="search"
            type="button"
            className="ui-text-button my-drug-store-search"
            onClick={() => void Get.to(() => <SearchDrug />)}
          >
            搜索药品
          </button>,
        ]}
      />
      <TabBar
        titles={TABS}
        selected={tab}
        onSelect={setTab}
        selectedColor={orange}
        color={UIExtension.color(UITone.black)}
        className="my-drug-store-tabs"
      />
      {/* A tab's page is built when it is shown and dropped when it is hidden. */}
      <div className="my-drug-store-body" role="tabpanel" aria-label={TABS[tab]}>
        {tab === 0 ? <DrugCategory myDrugStoreState={Get.find(MyDrugStoreState)} /> : <DrugAzList />}
      </div>
    </div>
  );
}
