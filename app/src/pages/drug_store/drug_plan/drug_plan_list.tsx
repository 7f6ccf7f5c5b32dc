import { useEffect } from 'react';
import { CustomEmptyType, viewEmpty } from '../../../components/empty_view/custom_empty_view';
import { RefreshList } from '../../../components/refresh_list/refresh_list';
import { SlidableRow } from '../../../components/slidable/slidable_row';
import { Get } from '../../../get';
import { useBuilder } from '../../../get/hooks';
import { IconFont } from '../../../icon/icon_font';
import { AppBarLess } from '../../../mobile_utils/app_bar_less';
import { SizeUtil } from '../../../mobile_utils/size';
import { UIExtension, UITone } from '../../../mobile_utils/ui';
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
  const grey = UIExtension.color(UITone.greyLight);
  const red = UIExtension.color(UITone.red);

  const addPlan = () =>
    void Get.to(() => <DrugPlanDetail />).then((result) => {
      if (result !== undefined) void drugPlanState.getDrugPlanList();
    });

  return (
    <>
      <div className="drug-plan-list">
        <RefreshList
          controller={drugPlanState.refreshController}
          onRefresh={() => drugPlanState.getDrugPlanList()}
          itemCount={plans.length}
          itemKey={(index) => plans[index]?.id ?? `at-${index}`}
          empty={viewEmpty(CustomEmptyType.inquiryType, '暂无数据')}
          itemBuilder={(index) => (
            <SlidableRow onDelete={() => void drugPlanState.deleteDrugPlan(index)}>
              <DrugPlanCell plan={plans[index]} />
            </SlidableRow>
          )}
        />
      </div>
      {plans.length > 0 && (
        <div className="drug-plan-hint">
          <IconFont name="arrowleft" size={SizeUtil.size(28)} color={grey} />
          处方左滑可删除
        </div>
      )}
      <button type="button" className="ui-text-button drug-plan-add" onClick={addPlan}>
        <IconFont name="add_grey" size={SizeUtil.size(42)} color={red} />
        添加方案
      </button>
    </>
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
