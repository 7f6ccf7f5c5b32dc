import type { BaseInfoState } from '../../../state/baseInfo_state';
import type { SessionListState } from '../state/session_list_state';

/** The consultation tab; the consultation lists fill it in. */
export function SessionList(_props: { sessionListState: SessionListState; baseInfoState: BaseInfoState }) {
  return <div>SessionList</div>;
}
