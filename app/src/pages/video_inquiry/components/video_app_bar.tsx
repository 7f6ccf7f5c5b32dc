/*
 * Draws the room's top bar from the meeting and the room's timer state. The middle shows the time
 * left only while the room runs, and the end button also needs a viewer who may lead. Ending is
 * confirmed in a dialog first, and the kind of screen then selects which of the room's two ending
 * calls is made.
 */
import { getChoiceDialog } from '../../../components/app_dialogs/app_dialogs';
import { Get } from '../../../get';
import { useBuilder } from '../../../get/hooks';
import { IconFont } from '../../../icon/icon_font';
import { SizeUtil } from '../../../mobile_utils/size';
import type { VideoInquiryMessage } from '../models/video_inquiry_message';
import { RoomIds, type VideoInquiryRoomState } from '../state/video_inquiry_room_state';
import { ROOM_ICON_COLOUR } from './audio_button';
import { VideoScreenType } from './video_screen_list';

/** From this many seconds left the badge turns red-orange. */
export const LAST_SECONDS = 120;

export interface VideoAppBarProps {
  meeting: VideoInquiryMessage;
  /**
   * Affects only how the room is ended, not what the bar shows.
   */
  kind: VideoScreenType;
  room: VideoInquiryRoomState;
}

/** The room's top bar: back, the time left while the consultation runs, and its end for who leads it. */
export function VideoAppBar({ meeting, kind, room }: VideoAppBarProps) {
  // The countdown is read from `room` during render, so the badge moves on only when the room
  // updates this id.
  useBuilder(room, RoomIds.meetingDuration);
  const running = room.isRunning;
  // Compares the formatted text, so it depends on `passTime` reading exactly 00:00 at the end; the
  // badge then changes its wording but stays while the room runs.
  const timeUp = room.passTime === '00:00';
  const end = () =>
    void getChoiceDialog(
      '是否确认结束问诊',
      () => {
        const id = meeting.id ?? 0;
        // A general video ends through its own call; any other kind ends as a meeting. Both get 0
        // when the meeting has no id.
        void (kind === VideoScreenType.general ? room.finishGeneralVideo(id) : room.endMeeting(id));
      },
      { rightTitle: '确认' },
    );
  // Empty spans stand in for a missing badge or end button, so the bar has three children in every
  // state. The badge's last-minutes class starts at 120 seconds inclusive: 121 is still plain.
  return (
    <div className="video-room-app-bar">
      <button
        type="button"
        className="video-room-button video-room-bar-end"
        aria-label="返回"
        onClick={() => Get.back()}
      >
        <IconFont name="back" size={SizeUtil.size(40)} color={ROOM_ICON_COLOUR} />
      </button>
      {running ? (
        <span className={`video-room-badge${room.remainingSeconds <= LAST_SECONDS ? ' video-room-badge-last' : ''}`}>
          {timeUp ? '视频问诊已超时' : `${room.passTime} 后结束会诊`}
        </span>
      ) : (
        <span className="video-room-bar-gap" />
      )}
      {running && meeting.mayLead ? (
        <button type="button" className="video-room-button video-room-bar-end" aria-label="结束问诊" onClick={end}>
          <IconFont name="window_closed" size={SizeUtil.size(44)} color={ROOM_ICON_COLOUR} />
        </button>
      ) : (
        <span className="video-room-bar-gap" />
      )}
    </div>
  );
}
