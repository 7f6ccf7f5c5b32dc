/*
 * Picks the daily window with an hour and a half-hour wheel shared by a start and an end box. Each
 * turn becomes a full Date on one fixed day and goes to the shared controller, which redraws the
 * page. "完成" closes it only when both times are set and the start is earlier.
 */
import { PickerView } from 'antd-mobile';
import { Get } from '../../../../../get';
import { useBuilder } from '../../../../../get/hooks';
import { useRouteSteps } from '../../../../../get/route_hooks';
import { AppointmentPage, RangeBoxes } from './components/appointment_parts';
import { TIME_WHEEL_DAY, type VideoAppointmentState, type VideoAppointmentType } from './state/video_appointment_state';

const two = (value: number) => String(value).padStart(2, '0');
const HOURS = Array.from({ length: 24 }, (_, hour) => ({ label: two(hour), value: two(hour) }));
const MINUTES = [0, 30].map((minute) => ({ label: two(minute), value: two(minute) }));
const COLUMNS = [HOURS, MINUTES];

/** Where the wheels stand for a time: its hour and its half hour, 00:00 when there is none. */
function wheelValue(time: Date | undefined): string[] {
  if (!time) return ['00', '00'];
  // The wheel has no other minutes, so a stored 09:45 is shown as 09:30; the stored time itself is
  // not touched here.
  return [two(time.getHours()), time.getMinutes() < 30 ? '00' : '30'];
}

/** "选择时间": the daily window, in half hours. */
export function SelectAppointmentTime({
  isStart,
  type,
  controller,
}: {
  isStart: boolean;
  type: VideoAppointmentType;
  controller: VideoAppointmentState;
}) {
  // Chooses the active box only. Neither time is filled in, so an unset one keeps its hint.
  useRouteSteps(
    () => controller.initTime(isStart),
    () => {},
  );
  const state = useBuilder(controller, 'selectTime');
  const shown = wheelValue(state.isStartTime ? state.startTimeValue : state.endTimeValue);

  return (
    <AppointmentPage
      title="选择时间"
      onDone={() => {
        if (state.isSaveTime()) Get.back();
      }}
      onLeave={() => state.onTimeBack(type)}
    >
      <RangeBoxes
        start={state.startTime}
        end={state.endTime}
        startHint="开始时间"
        endHint="结束时间"
        isStart={state.isStartTime}
        onSelect={(start) => {
          state.isStartTime = start;
        }}
      />
      <PickerView
        className="appointment-wheel"
        columns={COLUMNS}
        value={shown}
        onChange={(value) => {
          const [hour, minute] = value.map(Number);
          // Both times must fall on the same day, since the controller's check subtracts whole
          // timestamps: 09:00 to 12:00 gives -180 minutes and passes.
          const { year, month, date } = TIME_WHEEL_DAY;
          const time = new Date(year, month, date, hour, minute);
          if (state.isStartTime) state.setStartTime(time);
          else state.setEndTime(time);
        }}
      />
    </AppointmentPage>
  );
}
