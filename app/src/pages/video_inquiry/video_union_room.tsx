/*
 * Draws the joint room around one room controller, which the video area, notices, top bar and side
 * buttons all share. The join itself runs through the room steps hook, which supplies the screens
 * that the controller starts with.
 */
import { useSharedController } from '../../get/route_hooks';
import { PopMessageList } from './components/pop_message_list';
import { useRoomSteps } from './components/room_steps';
import { UnionVideoButton } from './components/union_video_button';
import { VideoAppBar } from './components/video_app_bar';
import { VideoScreenList, VideoScreenType } from './components/video_screen_list';
import { VideoInquiryRoomState } from './state/video_inquiry_room_state';
import type { VideoRoomProps } from './video_general_room';
import './video_room.css';

/** The joint consultation's room: the video area, its notices, the top bar and the side buttons. */
export function VideoUnionRoom({ meeting, token, writer }: VideoRoomProps) {
  const room = useSharedController(VideoInquiryRoomState, () => new VideoInquiryRoomState());
  // The start call is what sets this room apart from the one-to-one room here; the hook and its
  // writer are used in the same way.
  useRoomSteps(room, writer, (screens) => room.startUnionRoom(meeting, token, screens));
  // A meeting of type 0 gets no side buttons, even when it is opened in this room.
  return (
    <div className="video-room" data-screen="联合视频会诊">
      <VideoScreenList meeting={meeting} channelId={token.channelId ?? ''} kind={VideoScreenType.union} room={room} />
      <PopMessageList room={room} />
      <VideoAppBar meeting={meeting} kind={VideoScreenType.union} room={room} />
      {meeting.type !== 0 && <UnionVideoButton meeting={meeting} room={room} />}
    </div>
  );
}
