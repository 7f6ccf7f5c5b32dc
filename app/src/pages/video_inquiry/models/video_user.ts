import { f, JsonModel } from '../../../api_request/json_model';

/** A user in a room, as the server describes the uid. */
export class VideoUser extends JsonModel({
  userId: f.int(),
  /** 2: the patient; any other value is shown as a doctor. */
  userType: f.int(),
  /** 1: the meeting's host. */
  isHost: f.int(),
  name: f.str(),
  action: f.int(),
  /** The user's uid in the channel. */
  uid: f.int(),
  isMain: f.int(),
  /** 1: shown as the one speaking. */
  activeSpeaker: f.int(),
}) {}
