import { PlaceholderScreen } from '../../components/placeholder_screen/placeholder_screen';
import type { VideoInquiryMessage, VideoToken } from './models/video_inquiry_message';

export interface VideoRoomProps {
  meeting: VideoInquiryMessage;
  /** The join data fetched for the meeting. */
  token: VideoToken;
}

/** What a room placeholder shows of its meeting and join data; never the token itself. */
export function roomArgs({ meeting, token }: VideoRoomProps): Record<string, unknown> {
  return {
    'meeting.id': meeting.id,
    'meeting.name': meeting.name,
    'token.channelId': token.channelId,
    'token.userId': token.userId,
  };
}

/** The one-to-one video room. */
export function VideoGeneralRoom(props: VideoRoomProps) {
  return <PlaceholderScreen name="视频问诊" args={roomArgs(props)} />;
}
