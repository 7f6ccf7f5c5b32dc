import { f, JsonModel } from '../../../api_request/json_model';

/** The kinds of chat message with their wire codes; `index` is the member's fixed position. */
export class ImType {
  private constructor(
    readonly name: string,
    readonly index: number,
    readonly code: number,
  ) {}

  static readonly text = new ImType('text', 0, 1);
  static readonly image = new ImType('image', 1, 2);
  static readonly pdf = new ImType('pdf', 2, 3);
  static readonly audio = new ImType('audio', 3, 4);
  static readonly video = new ImType('video', 4, 8);
  static readonly prescription = new ImType('prescription', 5, 16);
  static readonly systemPrompt = new ImType('systemPrompt', 6, 32);
  static readonly sessionEnd = new ImType('sessionEnd', 7, 64);
  static readonly servicePack = new ImType('servicePack', 8, 256);
  static readonly payDone = new ImType('payDone', 9, 1024);
  static readonly visitStart = new ImType('visitStart', 10, 1026);
  static readonly medicalRecord = new ImType('medicalRecord', 11, 10002);
  static readonly lastMedicalRecord = new ImType('lastMedicalRecord', 12, 10003);
  static readonly fillMedicalRecord = new ImType('fillMedicalRecord', 13, 10004);
  static readonly doctorWriteMedicalRecord = new ImType('doctorWriteMedicalRecord', 14, 10005);
  /** Never on the wire: a marker that the PDF display passes on. */
  static readonly patientVerify = new ImType('patientVerify', 15, 0);
  static readonly recallMedicalRecord = new ImType('recallMedicalRecord', 16, 10006);
  /** Every received code without a kind of its own. */
  static readonly none = new ImType('none', 17, 0);
  static readonly doctorResult = new ImType('doctorResult', 18, 515);

  static readonly values: readonly ImType[] = [
    ImType.text,
    ImType.image,
    ImType.pdf,
    ImType.audio,
    ImType.video,
    ImType.prescription,
    ImType.systemPrompt,
    ImType.sessionEnd,
    ImType.servicePack,
    ImType.payDone,
    ImType.visitStart,
    ImType.medicalRecord,
    ImType.lastMedicalRecord,
    ImType.fillMedicalRecord,
    ImType.doctorWriteMedicalRecord,
    ImType.patientVerify,
    ImType.recallMedicalRecord,
    ImType.none,
    ImType.doctorResult,
  ];

  private static readonly byCode = new Map(
    ImType.values.filter((kind) => kind.code !== 0).map((kind) => [kind.code, kind]),
  );

  /** The kind of a received code; a missing code, 0, 65, 4096 and every unknown code give `none`. */
  static fromCode(code: number | undefined): ImType {
    return ImType.byCode.get(code ?? 0) ?? ImType.none;
  }

  toString(): string {
    return `ImType.${this.name}`;
  }
}

/** The side of a speaker in the message list. */
export enum Role {
  patient = 0,
  doctor = 1,
}

/** One party of a message. */
export class Source extends JsonModel({ id: f.int(), name: f.str() }) {}

/** The consultation a message belongs to; only `sessionId` is read, the rest is carried. */
export class Session extends JsonModel({
  sessionId: f.str(),
  beginTime: f.int(),
  payType: f.int(),
  consultPayType: f.int(),
  consultSourceType: f.int(),
  clinicFirst: f.int(),
}) {}

/** One chat message, as sent to the server and as received in history pages and over MQTT. */
export class Message extends JsonModel({
  id: f.str(),
  /** The wire code of the message's kind (see `ImType`). */
  type: f.int(),
  from: f.obj(Source).omitWhenAbsent(),
  to: f.obj(Source).omitWhenAbsent(),
  /** 1 when the doctor's side sent it. */
  relation: f.int(),
  /** The payload as it came: a text, a number, an object or a list, by `type`. */
  content: f.any(),
  sendTime: f.int(),
  session: f.obj(Session).omitWhenAbsent(),
  lastPlatform: f.int(),
  visualType: f.int(),
  sysMsgType: f.int(),
}) {
  get imType(): ImType {
    return ImType.fromCode(this.type);
  }

  get role(): Role {
    return this.relation === 1 ? Role.doctor : Role.patient;
  }
}

/** One page of chat history. */
export class MessageList extends JsonModel({
  /** Absent when the reply had none; an empty page is an empty list. */
  result: f.list(Message).omitWhenAbsent(),
  totalCount: f.int(),
  pageNo: f.int(),
  pageSize: f.int(),
  orderBy: f.str(),
  totalPage: f.int(),
  baseUrl: f.str(),
  /** When the consultation ends or ended, ms since the epoch. */
  endTime: f.int(),
  sessionStatus: f.int(),
}) {}

/** The payload of an image or voice message. */
export class MediaMessage extends JsonModel({
  /** The file's address as the app uploaded it. */
  path: f.str(),
  /** Where the file is shown, played or downloaded from; only the server fills it. */
  pathPreview: f.str(),
  /** Voice length in whole seconds. */
  timeLength: f.int(),
  /** File size in bytes. */
  size: f.int(),
}) {}
