// TEMPORARY local stand-in for the plan list (not committed)
import { Get } from '../../../get';
import { AppBarLess } from '../../../mobile_utils/app_bar_less';
import type { DrugPlanState } from '../state/drug_plan_state';
import type { DrugStoreState } from '../state/drug_store_state';
import { MyDrugStore } from './my_drug_store';

export function DrugPlanList(_: { drugPlanState: DrugPlanState; drugStoreState: DrugStoreState }) {
  return (
    <div data-screen="我的药库">
      <AppBarLess
        title="我的药库"
        actions={[
          <button key="a" type="button" onClick={() => void Get.to(() => <MyDrugStore />)}>
            我的药房
          </button>,
        ]}
      />
    </div>
  );
}
