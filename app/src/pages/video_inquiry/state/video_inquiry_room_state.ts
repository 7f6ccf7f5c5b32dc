import { Controller } from '../../../get';
import type { Session } from '../../doctor_im/model/chat_history';
import type { VideoMessage } from '../models/video_message';

/** The video room; the video consultation fills in the room itself. */
export class VideoInquiryRoomState extends Controller {
  /** Forgets the current meeting and leaves the video channel. */
  leaveChannel(): void {}

  /** An in-room notice carried by an MQTT message of the given consultation. */
  addPopMessage(_message: VideoMessage, _session: Session | undefined): void {}
}
