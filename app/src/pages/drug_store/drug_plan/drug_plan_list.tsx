import { useEffect } from 'react';
import { SwipeDeleteList } from '../../../components/slidable/swipe_delete_list';
import { Get } from '../../../get';
import { useBuilder } from '../../../get/hooks';
import { AppBarLess } from '../../../mobile_utils/app_bar_less';
import type { DrugStoreState } from '../state/drug_store_state';
import { DrugPlanCell } from './components/drug_plan_cell';
import { DrugPlanDetail } from './drug_plan_detail';
import { DrugPlanIds, type DrugPlanState } from './state/drug_plan_state';
import '../../../mobile_utils/ui_kit.css';
import '../../../components/drugs/drugs.css';
import '../drug_store.css';

/** What the page closes with: the home tab reloads its figures. */
const HOME_DIGIT = 'homeDigit';

function Body({ drugPlanState }: { drugPlanState: DrugPlanState }) {
  useBuilder(drugPlanState, DrugPlanIds.drugPlanItemList);
  const plans = drugPlanState.drugPlanItemList;

  const addPlan = () =>
    void Get.to(() => <DrugPlanDetail />).then((result) => {
      if (result !== undefined) void drugPlanState.getDrugPlanList();
    });

  return (
    <SwipeDeleteList
      controller={drugPlanState.refreshController}
      onRefresh={() => drugPlanState.getDrugPlanList()}
      rows={plans}
      renderRow={(plan) => <DrugPlanCell plan={plan} />}
      onDelete={(index) => void drugPlanState.deleteDrugPlan(index)}
      hint="处方左滑可删除"
      add={{ title: '添加方案', onAdd: addPlan }}
    />
  );
}

/** "我的药库": the doctor's drug plans, swiped left to delete, and the way to add one. */
export function DrugPlanList({
  drugPlanState,
  drugStoreState,
}: {
  drugPlanState: DrugPlanState;
  drugStoreState: DrugStoreState;
}) {
  useEffect(() => {
    void drugPlanState.getDrugPlanList();
    // The next prescribing screen starts without the plans' drugs.
    return () => drugStoreState.clean();
  }, [drugPlanState, drugStoreState]);

  const myDrugStore = (
    <button
      type="button"
      className="ui-text-button drug-plan-bar-action"
      // The catalogue's pages come with the first visit, not with the home tab.
      onClick={() => void import('../pages/my_drug_store').then(({ MyDrugStore }) => Get.to(() => <MyDrugStore />))}
    >
      我的药房
    </button>
  );

  return (
    <div className="drug-page drug-background-fill" data-screen="我的药库">
      <AppBarLess title="我的药库" onBack={() => Get.back(HOME_DIGIT)} actions={[myDrugStore]} />
      <Body drugPlanState={drugPlanState} />
    </div>
  );
}
