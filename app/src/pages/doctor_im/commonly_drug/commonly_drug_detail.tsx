import { controllerArg, PlaceholderScreen } from '../../../components/placeholder_screen/placeholder_screen';
import type { CommonlyDrugState } from '../state/commonly_drug_state';

/** One recommendation's purchase list, "购买清单"; `recomId` is 0 when the card has none. */
export function CommonlyDrugDetail({ recomId, state }: { recomId: number; state: CommonlyDrugState }) {
  return <PlaceholderScreen name="购买清单" args={{ recomId, state: controllerArg(state, 'CommonlyDrugState') }} />;
}
