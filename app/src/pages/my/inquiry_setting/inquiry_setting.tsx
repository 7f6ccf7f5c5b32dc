import { controllerArg, PlaceholderScreen } from '../../../components/placeholder_screen/placeholder_screen';
import type { BaseInfoState } from '../../../state/baseInfo_state';

/** The consultation settings, "问诊设置". */
export function InquirySetting({ baseInfoState }: { baseInfoState: BaseInfoState }) {
  return <PlaceholderScreen name="问诊设置" args={{ baseInfoState: controllerArg(baseInfoState, 'BaseInfoState') }} />;
}
