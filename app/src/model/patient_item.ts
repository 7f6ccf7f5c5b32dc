import { J, type JsonMap } from '../api_request/json';
import type { Fields } from './fields';

/**
 * One consultation session of one patient: a row of the running or ended session list. The row's
 * last-message fields and counters read "" or 0 while the server sent none; toJson writes what
 * the server sent.
 */
export class PatientItem {
  private _msgId?: string;
  age?: number;
  private _avatar?: string;
  /** 1 is male, any other value female. */
  gender?: number;
  private _lastTime?: number;
  private _msg?: unknown;
  msgType?: number;
  patientId?: number;
  patientName?: string;
  payStatus?: number;
  /** 0 running, 1 ended, 2 waiting for the doctor to accept. */
  sessionStatus?: number;
  private _unread?: number;
  sessionId?: string;
  remark?: string;
  type?: number;

  constructor(fields: Fields<PatientItem> = {}) {
    Object.assign(this, fields);
  }

  /** Id of the session's last message. */
  get msgId(): string {
    return this._msgId ?? '';
  }
  set msgId(value: string | undefined) {
    this._msgId = value;
  }

  get avatar(): string {
    return this._avatar ?? '';
  }
  set avatar(value: string | undefined) {
    this._avatar = value;
  }

  /** Time of the last message, ms since the epoch; rows sort by it, newest first. */
  get lastTime(): number {
    return this._lastTime ?? 0;
  }
  set lastTime(value: number | undefined) {
    this._lastTime = value;
  }

  /** Content of the last message, any JSON value (a text for a text message). */
  get msg(): unknown {
    return this._msg ?? '';
  }
  set msg(value: unknown) {
    this._msg = value;
  }

  get unread(): number {
    return this._unread ?? 0;
  }
  set unread(value: number | undefined) {
    this._unread = value;
  }

  static fromJson(map: JsonMap): PatientItem {
    return new PatientItem({
      msgId: J.str(map, 'msgId'),
      age: J.int(map, 'age'),
      avatar: J.str(map, 'avatar'),
      gender: J.int(map, 'gender'),
      lastTime: J.int(map, 'lastTime'),
      msg: J.any(map, 'msg'),
      msgType: J.int(map, 'msgType'),
      patientId: J.int(map, 'patientId'),
      patientName: J.str(map, 'patientName'),
      payStatus: J.int(map, 'payStatus'),
      sessionStatus: J.int(map, 'sessionStatus'),
      unread: J.int(map, 'unread'),
      sessionId: J.str(map, 'sessionId'),
      remark: J.str(map, 'remark'),
      type: J.int(map, 'type'),
    });
  }

  toJson(): JsonMap {
    return {
      msgId: this._msgId ?? null,
      age: this.age ?? null,
      avatar: this._avatar ?? null,
      gender: this.gender ?? null,
      lastTime: this._lastTime ?? null,
      msg: this._msg ?? null,
      msgType: this.msgType ?? null,
      patientId: this.patientId ?? null,
      patientName: this.patientName ?? null,
      payStatus: this.payStatus ?? null,
      sessionStatus: this.sessionStatus ?? null,
      unread: this._unread ?? null,
      sessionId: this.sessionId ?? null,
      remark: this.remark ?? null,
      type: this.type ?? null,
    };
  }
}

/** One patient of the patient tab's lists, an entry of the A–Z indexed list. */
export class PatientItemInfo {
  id?: number;
  patientIcon?: string;
  name?: string;
  /** 1 is male, any other value female. */
  gender?: number;
  age?: number;
  createTime?: number;
  remarkName?: string;
  shield?: boolean;
  abcKey?: string;
  cityName?: string;
  source?: number;
  consultCost?: number;
  subscribe?: number;
  subscribeMsg?: string;
  diagnosis?: string[];
  myGroup?: number[];
  /** Whether this row opens its letter group; set by the list's grouping step. */
  showLetterHeader = false;
  /** "A" to "Z", or "#"; set by the A–Z sort. */
  indexLetter = '';

  constructor(fields: Fields<PatientItemInfo> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(map: JsonMap): PatientItemInfo {
    return new PatientItemInfo({
      id: J.int(map, 'id'),
      patientIcon: J.str(map, 'patientIcon'),
      name: J.str(map, 'name'),
      gender: J.int(map, 'gender'),
      age: J.int(map, 'age'),
      createTime: J.int(map, 'createTime'),
      remarkName: J.str(map, 'remarkName'),
      shield: J.bool(map, 'shield'),
      abcKey: J.str(map, 'abcKey'),
      cityName: J.str(map, 'cityName'),
      source: J.int(map, 'source'),
      consultCost: J.int(map, 'consultCost'),
      subscribe: J.int(map, 'subscribe'),
      subscribeMsg: J.str(map, 'subscribeMsg'),
      diagnosis: J.strList(map, 'diagnosis'),
      myGroup: J.intList(map, 'myGroup'),
    });
  }

  toJson(): JsonMap {
    return {
      id: this.id ?? null,
      patientIcon: this.patientIcon ?? null,
      name: this.name ?? null,
      gender: this.gender ?? null,
      age: this.age ?? null,
      createTime: this.createTime ?? null,
      remarkName: this.remarkName ?? null,
      shield: this.shield ?? null,
      abcKey: this.abcKey ?? null,
      cityName: this.cityName ?? null,
      source: this.source ?? null,
      consultCost: this.consultCost ?? null,
      subscribe: this.subscribe ?? null,
      subscribeMsg: this.subscribeMsg ?? null,
      diagnosis: this.diagnosis?.slice() ?? null,
      myGroup: this.myGroup?.slice() ?? null,
    };
  }
}
