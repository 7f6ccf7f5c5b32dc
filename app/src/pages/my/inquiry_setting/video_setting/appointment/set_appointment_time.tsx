/*
 * Shows the form of one period and opens a picker page for each of its values. Editor and pickers
 * work on the same controller, so no values are handed back when a picker closes; the sections
 * redraw through update ids instead. Saving goes through the controller, which checks the form
 * before it sends anything.
 */
import type { ReactNode } from 'react';
import { Get } from '../../../../../get';
import { useBuilder } from '../../../../../get/hooks';
import { useScreenController } from '../../../../../get/route_hooks';
import { AppBarLess } from '../../../../../mobile_utils/app_bar_less';
import { BottomButton, BottomButtonType } from '../../../../../mobile_utils/bottom_button';
import { Gaps } from '../../../../../mobile_utils/ui';
import { ItemCell, ItemCellType } from '../../../components/item_cell';
import type { VideoPeriodList } from '../models/video_appointment_model';
import { AppointmentCell } from './components/appointment_parts';
import { SelectAppointmentDate } from './select_appointment_date';
import { SelectAppointmentTime } from './select_appointment_time';
import { SelectAppointmentWeek } from './select_appointment_week';
import { SelectInquiryLong } from './select_inquiry_long';
import { AppointmentType, VideoAppointmentState } from './state/video_appointment_state';
import './appointment.css';

/** Opens a picker page and shows what the form holds once it closes, however it was left. */
async function openPicker(state: VideoAppointmentState, page: () => ReactNode, ids: string[]) {
  await Get.to(page);
  // Needed after the back arrow: clearing a section sends no update itself, so its cells would go
  // on showing the old texts.
  state.update(ids);
}

function DateSection({ state }: { state: VideoAppointmentState }) {
  useBuilder(state, 'setSelectDate');
  // Both cells open the same page, which starts on its start box whichever cell was tapped.
  const open = () =>
    void openPicker(
      state,
      () => <SelectAppointmentDate type={state.sectionType(AppointmentType.date)} controller={state} />,
      ['setSelectDate'],
    );
  return (
    <section className="appointment-section" aria-label="预约日期设置">
      <h2 className="appointment-heading">预约日期设置</h2>
      <AppointmentCell icon="xuanzeriqi" label="开始日期" value={state.startDate} onTap={open} />
      {Gaps.hLine()}
      <AppointmentCell icon="xuanzeriqi" label="结束日期" value={state.endDate} onTap={open} />
    </section>
  );
}

function TimeSection({ state }: { state: VideoAppointmentState }) {
  // The same id as the date section, so closing either picker redraws both sections.
  useBuilder(state, 'setSelectDate');
  // The tapped cell decides which box the page starts on.
  const open = (isStart: boolean) =>
    void openPicker(
      state,
      () => (
        <SelectAppointmentTime isStart={isStart} type={state.sectionType(AppointmentType.time)} controller={state} />
      ),
      ['setSelectDate'],
    );
  return (
    <section className="appointment-section" aria-label="服务时段">
      <h2 className="appointment-heading">服务时段</h2>
      <AppointmentCell icon="xuanzeshijian" label="开始时间" value={state.startTime} onTap={() => open(true)} />
      {Gaps.hLine()}
      <AppointmentCell icon="xuanzeshijian" label="结束时间" value={state.endTime} onTap={() => open(false)} />
    </section>
  );
}

function PeriodRow({ state }: { state: VideoAppointmentState }) {
  // saveWeek sends this id itself, so the row opens its page without openPicker.
  useBuilder(state, 'setPeriod');
  return (
    <ItemCell
      title="设置周期"
      rightText={state.periodText === '' ? '未设置' : state.periodText}
      type={ItemCellType.more}
      hasTopSpacing
      onTap={() => void Get.to(() => <SelectAppointmentWeek />)}
    />
  );
}

function InquiryLongRow({ state }: { state: VideoAppointmentState }) {
  useBuilder(state, 'setPeriod');
  // 0 stands for no length chosen and leaves the right side blank; the save refuses it as missing.
  return (
    <ItemCell
      title="问诊时长(分钟）"
      rightText={state.timeLong === 0 ? '' : `${state.timeLong}分钟`}
      type={ItemCellType.more}
      hasTopSpacing
      onTap={() => void Get.to(() => <SelectInquiryLong />)}
    />
  );
}

/**
 * "预约设置": adds a bookable period, or changes `item`. It closes with "refresh" once the period
 * is saved, and with nothing when left otherwise.
 */
export function SetAppointmentTime({ chargeId, item }: { chargeId: number; item?: VideoPeriodList }) {
  const state = useScreenController(() => {
    const created = new VideoAppointmentState(chargeId);
    // Filled before the controller is handed over, so the form starts with the saved values.
    // Without an item the period id stays undefined and is sent as null, which marks a new period.
    if (item) created.initEditData(item);
    return created;
  });

  const save = async () => {
    // A missing value, a failed reply or a dropped second tap gives false, and the editor stays
    // open with its values.
    if (await state.submitAppointment()) Get.back('refresh');
  };

  return (
    <div className="appointment-page" data-screen="预约设置">
      <AppBarLess title="预约设置" />
      <div className="appointment-body">
        <DateSection state={state} />
        <PeriodRow state={state} />
        <TimeSection state={state} />
        <InquiryLongRow state={state} />
      </div>
      <BottomButton type={BottomButtonType.affirm} title="保存" onClick={() => void save()} />
    </div>
  );
}
