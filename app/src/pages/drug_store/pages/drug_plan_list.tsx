import { controllerArg, PlaceholderScreen } from '../../../components/placeholder_screen/placeholder_screen';
import type { DrugPlanState } from '../state/drug_plan_state';
import type { DrugStoreState } from '../state/drug_store_state';

/** The doctor's drug plans, "我的药库". */
export function DrugPlanList({
  drugPlanState,
  drugStoreState,
}: {
  drugPlanState: DrugPlanState;
  drugStoreState: DrugStoreState;
}) {
  return (
    <PlaceholderScreen
      name="我的药库"
      args={{
        drugPlanState: controllerArg(drugPlanState, 'DrugPlanState'),
        drugStoreState: controllerArg(drugStoreState, 'DrugStoreState'),
      }}
    />
  );
}
