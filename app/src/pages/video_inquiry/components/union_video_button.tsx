/*
 * Draws the joint room's side buttons from the current room state and passes taps back to that
 * state. Starting is offered only to someone who may lead and only while the room is not running;
 * it goes through a confirmation and then needs the patient to have joined. The files button opens
 * the patient's files, and the background button appears only when the meeting has a background
 * picture.
 */
import { getChoiceDialog } from '../../../components/app_dialogs/app_dialogs';
import { LocalImageUtils } from '../../../components/local_image/local_image';
import { svgImage, svgImageOfNoColor } from '../../../components/svg_image/svg_image';
import { Get } from '../../../get';
import { useBuilder } from '../../../get/hooks';
import { SizeUtil } from '../../../mobile_utils/size';
import { T } from '../../../mobile_utils/toast';
import type { VideoInquiryMessage } from '../models/video_inquiry_message';
import { ShowFiles } from '../show_files';
import { RoomIds, type VideoInquiryRoomState } from '../state/video_inquiry_room_state';
import { AudioButton, ROOM_ICON_COLOUR } from './audio_button';

/** The joint room's side buttons: start, files, microphone and background. */
export function UnionVideoButton({ meeting, room }: { meeting: VideoInquiryMessage; room: VideoInquiryRoomState }) {
  // Rebuilds this column when the room updates this id; AudioButton has no listener of its own and
  // relies on this one to show a changed mute flag.
  useBuilder(room, RoomIds.videoButton);
  const files = room.patientFiles;
  const start = () =>
    void getChoiceDialog(
      '是否确认开始问诊？',
      () => {
        // Checked on confirming, not when the dialog opens, so a patient who joins while it is
        // open counts. A missing id or type is sent as 0.
        if (room.patientJoined) void room.startMeeting(meeting.id ?? 0, meeting.type ?? 0);
        else T.show('患者还未进入会诊');
      },
      { rightTitle: '确认' },
    );
  // The value at this render; a tap asks for its opposite, and the label names what the tap will
  // do.
  const background = room.isEnableVirtualBackground;
  return (
    <div className="video-room-side">
      {!room.isRunning && meeting.mayLead && (
        <button type="button" className="video-room-button video-room-labelled" onClick={start}>
          {LocalImageUtils.showImage('icons/start_video', 100, 100)}
          <span>开始问诊</span>
        </button>
      )}
      <button
        type="button"
        className="video-room-button video-room-labelled"
        onClick={() => {
          // With no files the button still shows 0个文件, but a tap opens nothing.
          if (files.length > 0) void Get.to(() => <ShowFiles files={files} />);
        }}
      >
        <span className="video-room-files">{svgImageOfNoColor('upload_files', SizeUtil.size(56))}</span>
        <span>{files.length}个文件</span>
      </button>
      <AudioButton room={room} />
      {meeting.appBackgroundUrlPreview ? (
        <button
          type="button"
          className="video-room-button video-room-labelled"
          aria-pressed={background}
          onClick={() => room.setIsEnableVirtualBackground(!background)}
        >
          <span className="video-room-dim">{svgImage('virtual_background', ROOM_ICON_COLOUR, SizeUtil.size(80))}</span>
          <span>{background ? '关闭背景' : '开启背景'}</span>
        </button>
      ) : null}
    </div>
  );
}
