import { Controller } from '../../../get';
import type { RtcEngine } from '../../../platform/rtc_engine/rtc_engine_types';
import type { MeetingDetail } from '../models/meeting_detail';
import type { PatientFilesPreview } from '../models/upload_files';
import type { VideoInquiryMessage, VideoToken } from '../models/video_inquiry_message';
import type { VideoMessage } from '../models/video_message';
import type { VideoUser } from '../models/video_user';

/** The update ids the room's parts listen under. */
export const RoomIds = {
  /** The room's body; built once. */
  room: 'room',
  messageList: 'messageList',
  bottomSwitch: 'bottomSwitch',
  videoButton: 'videoButton',
  meetingDuration: 'meetingDuration',
  videoUserList: 'videoUserList',
  activeBigScreen: 'activeBigScreen',
} as const;

/** True for a screen share's uid: at least two digits, the first a 3 (3 itself, 13: users). */
export function isShareUid(uid: number): boolean {
  const text = String(uid);
  return text.length >= 2 && text.startsWith('3');
}

/** What the video room's controller holds from its start; its members come with the rooms' code. */
export class VideoInquiryRoomFields extends Controller {
  protected _engine: RtcEngine | undefined;
  protected _muteActive = false;
  protected _currentMeeting: VideoInquiryMessage | undefined;
  protected _videoUserList: VideoUser[] = [];
  protected _popMessages: VideoMessage[] = [];
  protected _meetingDetail: MeetingDetail | undefined;
  protected _patientFiles: PatientFilesPreview[] = [];
  protected _videoToken: VideoToken | undefined;
  protected remaining = 0;
  protected timer: ReturnType<typeof setInterval> | undefined;
  protected _activeUserUid = 0;
  protected _isEnableVirtualBackground = true;
  /** Counts the rooms opened and closed: what a closed room started lands nowhere. */
  protected generation = 0;
}
