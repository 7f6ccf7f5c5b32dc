/*
 * Lets the user pick the first and last day of a period with one wheel that serves two boxes.
 * Turning the wheel writes into the shared controller, whose "selectDate" update redraws boxes and
 * wheel together. "完成" closes the page only when the controller accepts the order of the two
 * dates.
 */
import { DatePickerView } from 'antd-mobile';
import { useState } from 'react';
import { Get } from '../../../../../get';
import { useBuilder } from '../../../../../get/hooks';
import { useRouteSteps } from '../../../../../get/route_hooks';
import { TimeUtil } from '../../../../../mobile_utils/time';
import { AppointmentPage, RangeBoxes } from './components/appointment_parts';
import type { VideoAppointmentState, VideoAppointmentType } from './state/video_appointment_state';

const DAY_MS = 24 * 60 * 60 * 1000;
/**
 * Orders dates by calendar day and ignores the clock, so today at midnight still lies inside a
 * range that starts now. Months count from 0: 1 March 2026 gives 20260201, which is good for
 * comparing only.
 */
const dayKey = (date: Date) => date.getFullYear() * 10000 + date.getMonth() * 100 + date.getDate();

const dateLabel = (type: string, value: number) => {
  if (type === 'year') return `${value}年`;
  if (type === 'month') return `${String(value).padStart(2, '0')}月`;
  if (type === 'day') return `${value}日`;
  return String(value);
};

/** "选择日期": the start and the end of the period, from today to a year ahead. */
export function SelectAppointmentDate({
  type,
  controller,
}: {
  type: VideoAppointmentType;
  controller: VideoAppointmentState;
}) {
  useRouteSteps(
    () => controller.initDate(),
    () => {},
  );
  const state = useBuilder(controller, 'selectDate');
  // Built once when the page opens, so the limits don't move with the clock while the wheel
  // redraws.
  const [range] = useState(() => {
    const now = TimeUtil.now();
    return { min: new Date(now), max: new Date(now + 365 * DAY_MS) };
  });
  // Undefined while no end is picked: the wheel then rests on today and the box keeps its hint.
  const active = state.isStartDate ? state.startDateValue : state.endDateValue;
  // A date outside the wheel's range would make the wheel pick one of its own: it shows today then.
  const shown =
    active && dayKey(active) >= dayKey(range.min) && dayKey(active) <= dayKey(range.max) ? active : range.min;

  return (
    <AppointmentPage
      title="选择日期"
      onDone={() => {
        if (state.isSaveDate()) Get.back();
      }}
      onLeave={() => state.onDateBack(type)}
    >
      <RangeBoxes
        start={state.startDate}
        end={state.endDate}
        startHint="开始日期"
        endHint="结束日期"
        isStart={state.isStartDate}
        onSelect={(isStart) => {
          state.isStartDate = isStart;
        }}
      />
      <DatePickerView
        className="appointment-wheel"
        precision="day"
        min={range.min}
        max={range.max}
        value={shown}
        renderLabel={dateLabel}
        onChange={(date) => {
          if (state.isStartDate) state.setStartDate(date);
          else state.setEndDate(date);
        }}
      />
    </AppointmentPage>
  );
}
