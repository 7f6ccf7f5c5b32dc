/*
 * Shows a placeholder screen that is given both controllers as labelled arguments and has one
 * action, which opens the catalogue page. That page's module is imported at the tap and not at the
 * top, so loading this module doesn't pull it in, and navigation waits for the import.
 */
import { controllerArg, PlaceholderScreen } from '../../../components/placeholder_screen/placeholder_screen';
import { Get } from '../../../get';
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
      actions={[
        <button
          key="store"
          type="button"
          className="ui-text-button"
          onClick={() => void import('./my_drug_store').then(({ MyDrugStore }) => Get.to(() => <MyDrugStore />))}
        >
          我的药房
        </button>,
      ]}
      args={{
        drugPlanState: controllerArg(drugPlanState, 'DrugPlanState'),
        drugStoreState: controllerArg(drugStoreState, 'DrugStoreState'),
      }}
    />
  );
}
