import { f, JsonModel } from '../api_request/json_model';
import { pageOf } from '../api_request/page_response';

/**
 * One consultation session of one patient: a row of the running or ended session list. The row's
 * last-message fields and counters read "" or 0 while the server sent none; toJson writes what
 * the server sent.
 */
export class PatientItem extends JsonModel({
  /** Id of the session's last message. */
  msgId: f.str().atUse(''),
  age: f.int(),
  avatar: f.str().atUse(''),
  /** 1 is male, any other value female. */
  gender: f.int(),
  /** Time of the last message, ms since the epoch; rows sort by it, newest first. */
  lastTime: f.int().atUse(0),
  /** Content of the last message, any JSON value (a text for a text message). */
  msg: f.any().atUse(''),
  msgType: f.int(),
  patientId: f.int(),
  patientName: f.str(),
  payStatus: f.int(),
  /** 0 running, 1 ended, 2 waiting for the doctor to accept. */
  sessionStatus: f.int(),
  unread: f.int().atUse(0),
  sessionId: f.str(),
  remark: f.str(),
  type: f.int(),
}) {}

/** One page of the running or the ended session list. */
export class PatientItemPage extends pageOf(PatientItem) {}

/**
 * The keys of a patient row of the patient lists, in the server's order: the patient tab's rows,
 * the group editor's picker and the bulk message's recipients read them.
 */
export const patientRowFields = {
  id: f.int(),
  patientIcon: f.str(),
  name: f.str(),
  /** 1 is male, any other value female. */
  gender: f.int(),
  age: f.int(),
  /** When the doctor gained the patient, ms since the epoch. */
  createTime: f.int(),
  remarkName: f.str(),
  shield: f.bool(),
  abcKey: f.str(),
  cityName: f.str(),
  source: f.int(),
  consultCost: f.int(),
  subscribe: f.int(),
  subscribeMsg: f.str(),
  diagnosis: f.strList(),
  /** The ids of the patient's group labels. */
  myGroup: f.intList(),
};

/** One patient of the patient tab's lists, an entry of the A–Z indexed list. */
export class PatientItemInfo extends JsonModel(patientRowFields) {
  /** Whether this row opens its letter group; set by the list's grouping step. */
  showLetterHeader = false;
  /** "A" to "Z", or "#"; set by the A–Z sort. */
  indexLetter = '';
}
