import { svgImage } from '../../../components/svg_image/svg_image';
import { SizeUtil } from '../../../mobile_utils/size';
import type { VideoInquiryRoomState } from '../state/video_inquiry_room_state';

/** The room's icons are white; the CSS dims the audio and background icons to 80 %. */
export const ROOM_ICON_COLOUR = 'white';

/** "音频": the microphone switch, muted while the icon is `audio_off`. Its row listens for the flag. */
export function AudioButton({ room }: { room: VideoInquiryRoomState }) {
  const muted = room.muteActive;
  return (
    <button
      type="button"
      className="video-room-button video-room-labelled"
      aria-pressed={muted}
      onClick={() => {
        room.muteActive = !muted;
      }}
    >
      <span className="video-room-dim">
        {svgImage(muted ? 'audio_off' : 'audio_on', ROOM_ICON_COLOUR, SizeUtil.size(80))}
      </span>
      <span>音频</span>
    </button>
  );
}
