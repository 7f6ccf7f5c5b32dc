/*
 * Shows the text consultation terms under a save button and, once the server has taken them,
 * refreshes the two shared states that depend on them and closes the page.
 */
import { useState } from 'react';
import { Get } from '../../../../get';
import { useScreenController } from '../../../../get/route_hooks';
import { BaseInfoState } from '../../../../state/baseInfo_state';
import { SessionListState } from '../../../doctor_im/session_list/state/session_list_state';
import { FeePage } from '../components/fee_blocks';
import { FeeTypeExtension, feeTypes } from './components/fee_type_blocks';
import { FeeState } from './state/fee_state';

/** "图文问诊设置": the terms of text consultations. */
export function FeeSetting() {
  const state = useScreenController(() => new FeeState());
  const [baseInfoState] = useState(() => Get.find(BaseInfoState));
  const [sessionListState] = useState(() => Get.find(SessionListState));

  const save = async () => {
    // A rejected phone or a failed save ends here, so the page stays open with what was typed and
    // neither shared state is touched.
    if (!(await state.setConsultParams())) return;
    baseInfoState.modifySettingState();
    sessionListState.update();
    Get.back();
  };

  return (
    <FeePage title="图文问诊设置" onSave={save}>
      {feeTypes.map((type) => (
        <div key={type}>{FeeTypeExtension.build(type)}</div>
      ))}
    </FeePage>
  );
}
