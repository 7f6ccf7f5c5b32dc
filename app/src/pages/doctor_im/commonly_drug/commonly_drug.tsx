import { controllerArg, PlaceholderScreen } from '../../../components/placeholder_screen/placeholder_screen';
import type { DrugStoreState } from '../../drug_store/state/drug_store_state';
import type { CommonlyDrugState } from '../state/commonly_drug_state';

/** The commonly used drugs a platform doctor sends to the chat's patient, "常用药". */
export function CommonlyDrug({ state, drugStoreState }: { state: CommonlyDrugState; drugStoreState: DrugStoreState }) {
  return (
    <PlaceholderScreen
      name="常用药"
      args={{
        state: controllerArg(state, 'CommonlyDrugState'),
        drugStoreState: controllerArg(drugStoreState, 'DrugStoreState'),
      }}
    />
  );
}
