import { type PointerEvent, useState } from 'react';
import { DropWhileBusy } from '../../../../api_request/in_flight';
import { Get } from '../../../../get';
import { useScreenController } from '../../../../get/route_hooks';
import { AppBarLess } from '../../../../mobile_utils/app_bar_less';
import { unfocusActive } from '../../../../mobile_utils/text_editing_controller';
import { BaseInfoState } from '../../../../state/baseInfo_state';
import { SessionListState } from '../../../doctor_im/session_list/state/session_list_state';
import { HOME_DIGIT } from '../../../home/state/home_state';
import { FeeTypeExtension, feeTypes } from './components/fee_type_blocks';
import { FeeState } from './state/fee_state';
import '../inquiry_setting.css';

/** A tap outside the fields closes the keyboard. */
function dropFocus(event: PointerEvent<HTMLElement>) {
  const target = event.target;
  if (target instanceof HTMLElement && target.closest('input, textarea')) return;
  unfocusActive();
}

/** "图文问诊设置": the terms of text consultations. */
export function FeeSetting() {
  const state = useScreenController(() => new FeeState());
  const [baseInfoState] = useState(() => Get.find(BaseInfoState));
  const [sessionListState] = useState(() => Get.find(SessionListState));
  // A second tap while a save is on its way sends nothing and closes no second page.
  const [saving] = useState(() => new DropWhileBusy());

  const save = () =>
    void saving.run(async () => {
      if (!(await state.setConsultParams())) return;
      baseInfoState.modifySettingState();
      sessionListState.update();
      Get.back();
    }, undefined);

  return (
    <div className="fee-page" data-screen="图文问诊设置">
      <AppBarLess
        title="图文问诊设置"
        onBack={() => Get.back(HOME_DIGIT)}
        actions={[
          <button key="save" type="button" className="ui-text-button fee-save" onClick={save}>
            保存
          </button>,
        ]}
      />
      <div className="fee-body" onPointerDown={dropFocus}>
        {feeTypes.map((type) => (
          <div key={type}>{FeeTypeExtension.build(type)}</div>
        ))}
      </div>
    </div>
  );
}
