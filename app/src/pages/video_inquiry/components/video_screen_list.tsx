import { getChoiceDialog } from '../../../components/app_dialogs/app_dialogs';
import { LocalImageUtils } from '../../../components/local_image/local_image';
import { svgImage } from '../../../components/svg_image/svg_image';
import { useBuilder } from '../../../get/hooks';
import { SizeUtil } from '../../../mobile_utils/size';
import type { VideoInquiryMessage } from '../models/video_inquiry_message';
import type { VideoUser } from '../models/video_user';
import { RoomIds, type VideoInquiryRoomState } from '../state/video_inquiry_room_state';
import { AudioButton, ROOM_ICON_COLOUR } from './audio_button';
import { RtcVideoView } from './rtc_video_view';

/** The kind of room a video area or a top bar belongs to. */
export enum VideoScreenType {
  general,
  union,
}

export interface VideoScreenListProps {
  meeting: VideoInquiryMessage;
  /** The room's channel. */
  channelId: string;
  kind: VideoScreenType;
  room: VideoInquiryRoomState;
}

/** The video area: the big screen, and the mini window and start switch or the tile strip. */
export function VideoScreenList({ meeting, channelId, kind, room }: VideoScreenListProps) {
  return (
    <div className="video-room-screens">
      <BigScreen meeting={meeting} channelId={channelId} room={room} />
      {kind === VideoScreenType.general ? (
        <>
          <MiniWindow room={room} />
          <BottomSwitch meeting={meeting} room={room} />
        </>
      ) : (
        <TileStrip channelId={channelId} room={room} />
      )}
    </div>
  );
}

/** The local camera, or the remote stream of the user chosen for the big screen. */
function BigScreen({ meeting, channelId, room }: Omit<VideoScreenListProps, 'kind'>) {
  useBuilder(room, RoomIds.activeBigScreen);
  return (
    <RtcVideoView
      engine={room.engine}
      uid={room.isLocalVideoView ? 0 : room.activeUserUid}
      channelId={channelId}
      ownUid={room.ownUid}
      className="video-room-big"
      onCreated={() => room.startPreview(meeting)}
    />
  );
}

/** The local camera at the top right, once someone else is in the room. */
function MiniWindow({ room }: { room: VideoInquiryRoomState }) {
  useBuilder(room, RoomIds.activeBigScreen);
  if (room.videoUserList.length < 2) return null;
  return <RtcVideoView engine={room.engine} uid={0} channelId="" ownUid={room.ownUid} className="video-room-mini" />;
}

/** Before the consultation runs, its start; while it runs, the microphone switch. */
function BottomSwitch({ meeting, room }: { meeting: VideoInquiryMessage; room: VideoInquiryRoomState }) {
  useBuilder(room, RoomIds.bottomSwitch);
  return (
    <div className="video-room-bottom-switch">
      {room.isRunning ? (
        <AudioButton room={room} />
      ) : (
        <button
          type="button"
          className="video-room-button video-room-labelled"
          onClick={() =>
            void getChoiceDialog('是否开始视频问诊', () => void room.startVideo(meeting.id ?? 0, meeting.type ?? 0))
          }
        >
          {LocalImageUtils.showImage('icons/meeting_start', 120, 120)}
          <span>开始视频问诊</span>
        </button>
      )}
    </div>
  );
}

/** Every user but the one on the big screen, hosts first; a tap puts a user on the big screen. */
function TileStrip({ channelId, room }: { channelId: string; room: VideoInquiryRoomState }) {
  useBuilder(room, RoomIds.videoUserList);
  const users = room.bottomDoctorList;
  if (users.length === 0) return null;
  return (
    <div className="video-room-strip">
      <div className="video-room-tiles">
        {users.map((user, index) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: a uid may stand twice while the server lists it so
          <Tile key={`${user.uid}-${index}`} user={user} channelId={channelId} room={room} />
        ))}
      </div>
    </div>
  );
}

function Tile({ user, channelId, room }: { user: VideoUser; channelId: string; room: VideoInquiryRoomState }) {
  const uid = user.uid ?? 0;
  const local = uid === 0 || uid === room.ownUid;
  const patient = user.userType === 2;
  return (
    <button
      type="button"
      className={`video-room-button video-room-tile${user.activeSpeaker === 1 ? ' video-room-speaking' : ''}`}
      data-uid={uid}
      onClick={() => room.onTapSelect(uid)}
    >
      <RtcVideoView
        engine={room.engine}
        uid={local ? 0 : uid}
        channelId={channelId}
        ownUid={room.ownUid}
        className="video-room-tile-video"
      />
      <span className={`video-room-tile-label ${patient ? 'video-room-patient' : 'video-room-expert'}`}>
        {patient ? '就诊人' : '专家医生'}
      </span>
      <span className="video-room-tile-name">
        {svgImage('microphone_on', ROOM_ICON_COLOUR, SizeUtil.size(24))}
        <span>{user.name ?? ''}</span>
      </span>
    </button>
  );
}
