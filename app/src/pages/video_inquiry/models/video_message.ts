import { f, JsonModel } from '../../../api_request/json_model';

/** An in-room notice: the content of a video-signalling message, or one the room makes itself. */
export class VideoMessage extends JsonModel({
  /** Replaced on receipt by the id of the message that carried it. */
  id: f.str(),
  messageType: f.int(),
  /** 0 or 1 a doctor, 2 or 3 the patient's side. */
  userType: f.int(),
  /** 0 left, 1 entered, 3 files uploaded, 4 meeting ended, 5 meeting changed or screen share. */
  action: f.int(),
  name: f.str(),
  /** The room's channel name. */
  cname: f.str(),
  isHost: f.int(),
  /** The meeting's kind: 0 one-to-one, else joint. */
  type: f.int(),
}) {}
