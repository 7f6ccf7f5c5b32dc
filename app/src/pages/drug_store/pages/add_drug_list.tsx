import { NamedArg, PlaceholderScreen } from '../../../components/placeholder_screen/placeholder_screen';
import { DrugFromType } from '../state/drug_store_state';

/** The drug search that adds one drug to the chosen-drug list, "添加药品". */
export function AddDrugList({ drugFromType }: { drugFromType: DrugFromType }) {
  return (
    <PlaceholderScreen
      name="添加药品"
      args={{ drugFromType: new NamedArg(`DrugFromType.${DrugFromType[drugFromType]}`) }}
    />
  );
}
