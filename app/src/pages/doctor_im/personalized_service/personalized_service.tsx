import { controllerArg, PlaceholderScreen } from '../../../components/placeholder_screen/placeholder_screen';
import type { PersonalizedServiceState } from '../state/personalized_service_state';

/** The doctor's paid medical services for the open chat, "医疗服务". */
export function PersonalizedService({ state }: { state: PersonalizedServiceState }) {
  return <PlaceholderScreen name="医疗服务" args={{ state: controllerArg(state, 'PersonalizedServiceState') }} />;
}
