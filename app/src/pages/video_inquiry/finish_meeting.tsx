import { controllerArg, PlaceholderScreen } from '../../components/placeholder_screen/placeholder_screen';
import type { ImState } from '../doctor_im/state/im_state';
import type { VideoInquiryRoomState } from './state/video_inquiry_room_state';

export interface FinishMeetingProps {
  /** The room that ended; its current meeting is the consultation shown. */
  roomState: VideoInquiryRoomState;
  /** The chat's controller, for the record and prescription entries. */
  imState: ImState;
}

/** The finish page over an ended room. */
export function FinishMeeting({ roomState, imState }: FinishMeetingProps) {
  const meeting = roomState.currentMeeting;
  return (
    <PlaceholderScreen
      name="问诊结束"
      args={{
        roomState: controllerArg(roomState, 'VideoInquiryRoomState'),
        imState: controllerArg(imState, 'ImState'),
        'meeting.id': meeting?.id,
        'meeting.type': meeting?.type,
        'meeting.main': meeting?.main,
      }}
    />
  );
}
