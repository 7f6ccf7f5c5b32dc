import { f, JsonModel } from '../api_request/json_model';

/** The version-check reply: whether a newer version exists, and what to say about it. */
export class CheckVersionData extends JsonModel({
  /** 0: no newer version; 1: a newer one, upgrade optional; 2: a newer one, upgrade required. */
  result: f.int(),
  /** The download address; the app sends the doctor to the app store instead. */
  url: f.str(),
  /** The lines of the release notes. */
  prompt: f.strList(),
  lastVerNum: f.str(),
  lastVerSize: f.str(),
}) {}
