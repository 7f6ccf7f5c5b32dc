import { J, type JsonMap } from '../../../api_request/json';
import type { Fields } from '../../../model/fields';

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
export class Source {
  id?: number;
  name?: string;

  constructor(fields: Fields<Source> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(map: JsonMap): Source {
    return new Source({ id: J.int(map, 'id'), name: J.str(map, 'name') });
  }

  toJson(): JsonMap {
    return { id: this.id ?? null, name: this.name ?? null };
  }
}

/** The consultation a message belongs to; only `sessionId` is read, the rest is carried. */
export class Session {
  sessionId?: string;
  beginTime?: number;
  payType?: number;
  consultPayType?: number;
  consultSourceType?: number;
  clinicFirst?: number;

  constructor(fields: Fields<Session> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(map: JsonMap): Session {
    return new Session({
      sessionId: J.str(map, 'sessionId'),
      beginTime: J.int(map, 'beginTime'),
      payType: J.int(map, 'payType'),
      consultPayType: J.int(map, 'consultPayType'),
      consultSourceType: J.int(map, 'consultSourceType'),
      clinicFirst: J.int(map, 'clinicFirst'),
    });
  }

  toJson(): JsonMap {
    return {
      sessionId: this.sessionId ?? null,
      beginTime: this.beginTime ?? null,
      payType: this.payType ?? null,
      consultPayType: this.consultPayType ?? null,
      consultSourceType: this.consultSourceType ?? null,
      clinicFirst: this.clinicFirst ?? null,
    };
  }
}

/** One chat message, as sent to the server and as received in history pages and over MQTT. */
export class Message {
  id?: string;
  /** The wire code of the message's kind (see `ImType`). */
  type?: number;
  from?: Source;
  to?: Source;
  /** 1 when the doctor's side sent it. */
  relation?: number;
  /** The payload as it came: a text, a number, an object or a list, by `type`. */
  content?: unknown;
  sendTime?: number;
  session?: Session;
  lastPlatform?: number;
  visualType?: number;
  sysMsgType?: number;

  constructor(fields: Fields<Message> = {}) {
    Object.assign(this, fields);
  }

  get imType(): ImType {
    return ImType.fromCode(this.type);
  }

  get role(): Role {
    return this.relation === 1 ? Role.doctor : Role.patient;
  }

  static fromJson(map: JsonMap): Message {
    return new Message({
      id: J.str(map, 'id'),
      type: J.int(map, 'type'),
      from: J.obj(map, 'from', Source.fromJson),
      to: J.obj(map, 'to', Source.fromJson),
      relation: J.int(map, 'relation'),
      content: J.any(map, 'content'),
      sendTime: J.int(map, 'sendTime'),
      session: J.obj(map, 'session', Session.fromJson),
      lastPlatform: J.int(map, 'lastPlatform'),
      visualType: J.int(map, 'visualType'),
      sysMsgType: J.int(map, 'sysMsgType'),
    });
  }

  toJson(): JsonMap {
    const json: JsonMap = { id: this.id ?? null, type: this.type ?? null };
    if (this.from) json.from = this.from.toJson();
    if (this.to) json.to = this.to.toJson();
    json.relation = this.relation ?? null;
    json.content = this.content ?? null;
    json.sendTime = this.sendTime ?? null;
    if (this.session) json.session = this.session.toJson();
    json.lastPlatform = this.lastPlatform ?? null;
    json.visualType = this.visualType ?? null;
    json.sysMsgType = this.sysMsgType ?? null;
    return json;
  }
}

/** One page of chat history. */
export class MessageList {
  /** Absent when the reply had none; an empty page is an empty list. */
  result?: Message[];
  totalCount?: number;
  pageNo?: number;
  pageSize?: number;
  orderBy?: string;
  totalPage?: number;
  baseUrl?: string;
  /** When the consultation ends or ended, ms since the epoch. */
  endTime?: number;
  sessionStatus?: number;

  constructor(fields: Fields<MessageList> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(map: JsonMap): MessageList {
    return new MessageList({
      result: J.list(map, 'result', Message.fromJson),
      totalCount: J.int(map, 'totalCount'),
      pageNo: J.int(map, 'pageNo'),
      pageSize: J.int(map, 'pageSize'),
      orderBy: J.str(map, 'orderBy'),
      totalPage: J.int(map, 'totalPage'),
      baseUrl: J.str(map, 'baseUrl'),
      endTime: J.int(map, 'endTime'),
      sessionStatus: J.int(map, 'sessionStatus'),
    });
  }

  toJson(): JsonMap {
    const json: JsonMap = {};
    if (this.result) json.result = this.result.map((message) => message.toJson());
    return Object.assign(json, {
      totalCount: this.totalCount ?? null,
      pageNo: this.pageNo ?? null,
      pageSize: this.pageSize ?? null,
      orderBy: this.orderBy ?? null,
      totalPage: this.totalPage ?? null,
      baseUrl: this.baseUrl ?? null,
      endTime: this.endTime ?? null,
      sessionStatus: this.sessionStatus ?? null,
    });
  }
}

/** The payload of an image or voice message. */
export class MediaMessage {
  /** The file's address as the app uploaded it. */
  path?: string;
  /** Where the file is shown, played or downloaded from; only the server fills it. */
  pathPreview?: string;
  /** Voice length in whole seconds. */
  timeLength?: number;
  /** File size in bytes. */
  size?: number;

  constructor(fields: Fields<MediaMessage> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(map: JsonMap): MediaMessage {
    return new MediaMessage({
      path: J.str(map, 'path'),
      pathPreview: J.str(map, 'pathPreview'),
      timeLength: J.int(map, 'timeLength'),
      size: J.int(map, 'size'),
    });
  }

  toJson(): JsonMap {
    return {
      path: this.path ?? null,
      pathPreview: this.pathPreview ?? null,
      timeLength: this.timeLength ?? null,
      size: this.size ?? null,
    };
  }
}
