/*
 * The settings page for video consultations: it lays out the shared fee blocks around one
 * controller and adds a row leading to the period list. That list receives the same controller, so
 * what changes there is already in place here on return. Saving leaves the page only when the
 * server accepted the terms.
 */
import { useState } from 'react';
import { Get } from '../../../../get';
import { useBuilder } from '../../../../get/hooks';
import { useScreenController } from '../../../../get/route_hooks';
import { unfocusActive } from '../../../../mobile_utils/text_editing_controller';
import { Gaps } from '../../../../mobile_utils/ui';
import { BaseInfoState } from '../../../../state/baseInfo_state';
import { ItemCell, ItemCellType } from '../../components/item_cell';
import { AssistantPhoneBlock, FeePage, FirstFreeBlock, PriceBlock } from '../components/fee_blocks';
import { AppointmentTimeList } from './appointment_time_list';
import { VideoSettingState } from './state/video_setting_state';

function AppointmentTimeRow({ state }: { state: VideoSettingState }) {
  // Redraws the row when the periods are loaded or changed, which switches its text between "已设置"
  // and "未设置".
  useBuilder(state);
  const open = () => {
    // Drops the focus before the list page covers this one, so no field here stays focused beneath
    // it.
    unfocusActive();
    void Get.to(() => <AppointmentTimeList controller={state} />);
  };
  return (
    <>
      <ItemCell
        title="设置预约时间"
        rightText={state.periodList.length > 0 ? '已设置' : '未设置'}
        type={ItemCellType.more}
        onTap={open}
      />
      {Gaps.hLine()}
    </>
  );
}

/** "视频问诊设置": the terms of video consultations and the way to their bookable periods. */
export function VideoSetting() {
  const state = useScreenController(() => new VideoSettingState());
  const [baseInfoState] = useState(() => Get.find(BaseInfoState));

  const save = async () => {
    // A failed check or a refused save keeps the page open with what was typed.
    if (!(await state.setConsultParams())) return;
    baseInfoState.modifySettingState();
    Get.back();
  };

  return (
    <FeePage title="视频问诊设置" onSave={save}>
      <FirstFreeBlock terms={state} />
      <PriceBlock terms={state} />
      <AppointmentTimeRow state={state} />
      <AssistantPhoneBlock terms={state} />
    </FeePage>
  );
}
