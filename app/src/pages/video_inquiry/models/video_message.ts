import { J, type JsonMap } from '../../../api_request/json';
import type { Fields } from '../../../model/fields';

/** An in-room notice: the content of a video-signalling message, or one the room makes itself. */
export class VideoMessage {
  /** Replaced on receipt by the id of the message that carried it. */
  id?: string;
  messageType?: number;
  /** 0 or 1 a doctor, 2 or 3 the patient's side. */
  userType?: number;
  name?: string;
  /** 0 left, 1 entered, 3 files uploaded, 4 meeting ended, 5 meeting changed or screen share. */
  action?: number;
  /** The room's channel name. */
  cname?: string;
  isHost?: number;
  /** The meeting's kind: 0 one-to-one, else joint. */
  type?: number;

  constructor(fields: Fields<VideoMessage> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(map: JsonMap): VideoMessage {
    return new VideoMessage({
      id: J.str(map, 'id'),
      messageType: J.int(map, 'messageType'),
      userType: J.int(map, 'userType'),
      name: J.str(map, 'name'),
      action: J.int(map, 'action'),
      cname: J.str(map, 'cname'),
      isHost: J.int(map, 'isHost'),
      type: J.int(map, 'type'),
    });
  }

  toJson(): JsonMap {
    return {
      id: this.id ?? null,
      messageType: this.messageType ?? null,
      userType: this.userType ?? null,
      action: this.action ?? null,
      name: this.name ?? null,
      cname: this.cname ?? null,
      isHost: this.isHost ?? null,
      type: this.type ?? null,
    };
  }
}
