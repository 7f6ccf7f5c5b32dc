import { controllerArg, PlaceholderScreen } from '../../components/placeholder_screen/placeholder_screen';
import type { VideoInquiryMessage } from './models/video_inquiry_message';
import type { VideoInquiryState } from './state/video_inquiry_state';

/** "联合问诊报告": the joint consultation's report. */
export function VideoConclusionDetail({
  videoInquiryState,
  meeting,
}: {
  videoInquiryState: VideoInquiryState;
  meeting: VideoInquiryMessage;
}) {
  return (
    <PlaceholderScreen
      name="联合问诊报告"
      args={{
        videoInquiryState: controllerArg(videoInquiryState, 'VideoInquiryState'),
        'meeting.id': meeting.id,
        'meeting.meetingResult': meeting.meetingResult,
      }}
    />
  );
}
