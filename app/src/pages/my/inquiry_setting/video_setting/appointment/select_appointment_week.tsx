/*
 * Ticks weekdays in the shared controller; they reach the day numbers that are sent only through
 * saveWeek, which also closes the page.
 */
import { useState } from 'react';
import { Get } from '../../../../../get';
import { useBuilder } from '../../../../../get/hooks';
import { AppointmentPage, TickRow } from './components/appointment_parts';
import { VideoAppointmentState, weekItems } from './state/video_appointment_state';

/** "选择周期": the weekdays of the period. */
export function SelectAppointmentWeek() {
  // The function is passed uncalled, so the list is built once; ticks are matched by day number,
  // not by object.
  const [days] = useState(weekItems);
  const state = useBuilder(Get.find(VideoAppointmentState), 'selectDays');
  return (
    <AppointmentPage title="选择周期" onDone={() => state.saveWeek()}>
      {days.map((day) => (
        <TickRow
          key={day.day}
          label={day.name}
          ticked={state.containsIndex(day) >= 0}
          onTap={() => state.updateSelectDays(day)}
        />
      ))}
    </AppointmentPage>
  );
}
