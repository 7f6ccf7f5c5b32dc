import { asMap, J, type JsonMap } from '../../../api_request/json';
import { f, JsonModel } from '../../../api_request/json_model';

/** The patient's consultation form (a message of code 10002), as its card and its page show it. */
export class MiniMedicalRecord extends JsonModel({
  patientName: f.str(),
  /** Years. */
  age: f.int(),
  /** 1 male, any other value female; 0 also asks about pregnancy. */
  gender: f.int(),
  isGotoHospital: f.bool(),
  hasDiagnose: f.bool(),
  mainAppeal: f.str(),
  photos: f.strList(),
  fee: f.int(),
  /** The consultation fee in yuan; above 0 a paid consultation. */
  fee4yuan: f.real(),
  sendTime: f.int(),
  wantHelp: f.str(),
  consultRecord: f.str(),
  allergicHistory: f.str(),
  /** 0 none, 1 some, any other value not sure. */
  allergicType: f.int(),
  diseaseOther: f.str(),
  /** 0 none, 1 low, 2 high, any other value not sure. */
  isFever: f.int(),
  /** 0 no, 1 yes, any other value blank. */
  isPregnancy: f.int(),
  /** 1 or absent the full form; other values leave its extra rows out. */
  sessionType: f.int(),
}) {
  /** The full form, with the hospital, diagnosis, help and pregnancy rows. */
  get isFull(): boolean {
    return this.sessionType === undefined || this.sessionType === 1;
  }
}

/** A key of the form's "json" object, or its default when it lacks one or holds null. */
function or<T>(read: (map: JsonMap, key: string) => T | undefined, json: JsonMap, key: string, fallback: T): T {
  return read(json, key) ?? fallback;
}

/**
 * The form of a consultation-form message: its content's "json" object read key by key. A value of
 * the wrong type, a content or a "json" that is no object (or none), fails the read.
 */
export function miniMedicalRecordOf(content: unknown, sendTime: number | undefined): MiniMedicalRecord {
  const json = asMap(asMap(content, 'content').json, 'the form "json"');
  return new MiniMedicalRecord({
    patientName: or(J.str, json, 'patientName', ''),
    age: or(J.int, json, 'patientAge', 0),
    gender: or(J.int, json, 'patientGender', 0),
    isGotoHospital: true,
    hasDiagnose: true,
    mainAppeal: or(J.str, json, 'recordContent', ''),
    photos: [...or(J.strList, json, 'totalPreview', [])],
    fee: or(J.int, json, 'fee', 0),
    fee4yuan: or(J.real, json, 'fee4yuan', 0),
    sendTime,
    wantHelp: or(J.str, json, 'wantHelp', '暂无'),
    consultRecord: or(J.str, json, 'consultRecord', '暂无'),
    allergicHistory: or(J.str, json, 'allergicHistory', '无'),
    allergicType: or(J.int, json, 'allergicType', 0),
    diseaseOther: or(J.str, json, 'diseaseOther', '无'),
    isFever: or(J.int, json, 'isFever', 0),
    isPregnancy: or(J.int, json, 'isPregnancy', 0),
    sessionType: or(J.int, json, 'sessionType', 0),
  });
}
