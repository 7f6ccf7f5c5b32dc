import { controllerArg, PlaceholderScreen } from '../../../components/placeholder_screen/placeholder_screen';
import type { BaseInfoState } from '../../../state/baseInfo_state';
import type { SessionListState } from '../state/session_list_state';

/** The "咨询" tab; the consultation lists fill it in. */
export function SessionList({
  sessionListState,
  baseInfoState,
}: {
  sessionListState: SessionListState;
  baseInfoState: BaseInfoState;
}) {
  return (
    <PlaceholderScreen
      name="咨询"
      args={{
        sessionListState: controllerArg(sessionListState, 'SessionListState'),
        baseInfoState: controllerArg(baseInfoState, 'BaseInfoState'),
      }}
      tab
    />
  );
}
