import { EnumArg, PlaceholderScreen } from '../../../components/placeholder_screen/placeholder_screen';
import { DrugFromType } from '../state/drug_store_state';

/** The drug search that adds one drug to the chosen-drug list, "添加药品". */
export function AddDrugList({ drugFromType }: { drugFromType: DrugFromType }) {
  return (
    <PlaceholderScreen
      name="AddDrugList"
      args={{ drugFromType: new EnumArg(`DrugFromType.${DrugFromType[drugFromType]}`) }}
    />
  );
}
