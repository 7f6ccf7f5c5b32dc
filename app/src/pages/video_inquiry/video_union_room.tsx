import { PlaceholderScreen } from '../../components/placeholder_screen/placeholder_screen';
import { roomArgs, type VideoRoomProps } from './video_general_room';

/** The joint consultation's video room. */
export function VideoUnionRoom(props: VideoRoomProps) {
  return <PlaceholderScreen name="联合视频会诊" args={roomArgs(props)} />;
}
