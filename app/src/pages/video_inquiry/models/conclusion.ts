import { f, JsonModel } from '../../../api_request/json_model';

/** The joint consultation's report. */
export class Conclusion extends JsonModel({
  name: f.str(),
  /** Worded by the server, unit and all. */
  patientAge: f.str(),
  patientName: f.str(),
  /** 1 male; any other value female. */
  patientGender: f.int(),
  /** The description of the illness. */
  meetingRecord: f.str(),
  meetingResult: f.str(),
  meetingPurpose: f.str(),
  /** The consultation's time, formatted by the server. */
  createdAt: f.str(),
  /** Standard base64 of the signature picture's bytes. */
  signBase64: f.str(),
}) {}
