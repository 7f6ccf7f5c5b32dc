import { useSharedController } from '../../get/route_hooks';
import { useRoomSteps } from './components/room_steps';
import { VideoAppBar } from './components/video_app_bar';
import { VideoScreenList, VideoScreenType } from './components/video_screen_list';
import type { VideoInquiryMessage, VideoToken } from './models/video_inquiry_message';
import type { ConclusionWriter } from './state/conclusion_writer';
import { VideoInquiryRoomState } from './state/video_inquiry_room_state';
import './video_room.css';

export interface VideoRoomProps {
  meeting: VideoInquiryMessage;
  /** The join data fetched for the meeting. */
  token: VideoToken;
  /** What the finish page writes the joint conclusion with. */
  writer: ConclusionWriter;
}

/** The one-to-one video room: the video area under its top bar. */
export function VideoGeneralRoom({ meeting, token, writer }: VideoRoomProps) {
  const room = useSharedController(VideoInquiryRoomState, () => new VideoInquiryRoomState());
  useRoomSteps(room, writer, (screens) => room.startGeneralRoom(meeting, token, screens));
  return (
    <div className="video-room" data-screen="视频问诊">
      <VideoScreenList meeting={meeting} channelId={token.channelId ?? ''} kind={VideoScreenType.general} room={room} />
      <VideoAppBar meeting={meeting} kind={VideoScreenType.general} room={room} />
    </div>
  );
}
