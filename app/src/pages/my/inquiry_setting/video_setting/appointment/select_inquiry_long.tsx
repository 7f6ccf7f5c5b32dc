/*
 * Offers the fixed consultation lengths as rows, with a tick on the one the shared controller
 * holds.
 */
import { Get } from '../../../../../get';
import { useBuilder } from '../../../../../get/hooks';
import { AppointmentPage, TickRow } from './components/appointment_parts';
import { INQUIRY_LENGTHS, VideoAppointmentState } from './state/video_appointment_state';

/** "问诊时长": the length of one consultation; a tap takes it and closes the page. */
export function SelectInquiryLong() {
  const state = useBuilder(Get.find(VideoAppointmentState), 'inquiryLong');
  return (
    <AppointmentPage title="问诊时长" onLeave={() => state.onInquiryLongBack()}>
      {INQUIRY_LENGTHS.map((minutes) => (
        <TickRow
          key={minutes}
          label={`${minutes}分钟`}
          ticked={state.timeLong === minutes}
          onTap={() => {
            // The setter also updates "setPeriod", which the editor's row listens to, so that row
            // follows without a further update after the page closes.
            state.timeLong = minutes;
            Get.back();
          }}
        />
      ))}
    </AppointmentPage>
  );
}
