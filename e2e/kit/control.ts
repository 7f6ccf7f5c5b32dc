import { expect } from '@playwright/test';
import type { NewDoctor as StoredDoctor } from '../../server/src/db/doctors';
import type { DrugFilter, DrugRow } from '../../server/src/db/drugs';

/** A doctor as a finished login leaves them: the server's id, a live session token and the phone. */
export interface Doctor {
  id: number;
  token: string;
  phone: string;
}

/** The base-information fixtures the stand-in applies by name. */
export type ProfileFixture =
  | 'verified'
  | 'unverified'
  | 'platformUnfiled'
  | 'platformFiled'
  | 'herbal'
  | 'plainMenu'
  | 'drugStoreMenu'
  | 'realNameNearExpiry'
  | 'realNameExpired';

/** A doctor as the stand-in stores one (`firstFlag` 0 once the first verification step is done). */
export interface NewDoctor extends Partial<StoredDoctor> {
  /** Base-information fixtures applied in order, then `fields` over them. */
  baseInfo?: ProfileFixture[];
  fields?: Record<string, unknown>;
}

export interface Connections {
  count: number;
  subscribed: number;
}

export interface StoredObject {
  exists: boolean;
  sha256?: string;
  size?: number;
  mimeType?: string;
}

/** A catalogue sku as the stand-in holds it, with the number of its carousel pictures. */
export type CatalogueDrug = DrugRow & { pictures: number };

export interface VersionCheck {
  /** 0 none, 1 optional, 2 forced. */
  result: number;
  lastVerNum?: string;
  prompt?: string[];
}

/** The day's figures of the home tab, under the server's keys. */
export interface Statistics {
  todayScanNum?: number;
  todayConsultNum?: number;
  todayRecomNum?: number;
  todayOrderNum?: number;
  todayPatientNum?: number;
  totalConsultNum?: number;
  totalPatientNum?: number;
  totalScanNum?: number;
}

/** A hospital notice to a doctor, behind the bell's unread count. */
export interface Notice {
  title: string;
  noticeType?: number;
  linkUrl?: string;
  sendTime?: number;
  read?: boolean;
}

/** A message of the message centre: 4 system notice, 5 prescription notice, 6 trade message. */
export interface NewsMessage {
  noticeType: number;
  title?: string;
  content?: string;
  /** Epoch ms; now when absent, undated with null. */
  sendTime?: number | null;
  read?: boolean;
  /** The prescription or order number. */
  no?: string;
  /** The prescribed drugs. */
  name?: string;
  diagnosis?: string;
  patientId?: number;
  patientName?: string;
}

let lastPhone = 13900000000;
const freshPhone = () => String(++lastPhone);

/**
 * The stand-in's test-control API (`/__test/…`), one typed method per route. Seeders that later
 * features need go here too, so that tests never spell a control path themselves.
 */
export class TestControl {
  constructor(private readonly baseUrl: () => string) {}

  private async call<T>(path: string, body: object = {}): Promise<T> {
    const response = await fetch(`${this.baseUrl()}/__test/${path}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(body),
    });
    if (!response.ok) throw new Error(`test control ${path}: ${response.status} ${await response.text()}`);
    return (await response.json()) as T;
  }

  /** Empties the database and every forced reply. */
  async reset(): Promise<void> {
    await this.call('reset');
  }

  /** A doctor without a session (a fresh phone unless given). */
  async createDoctor({ baseInfo, fields, ...doctor }: NewDoctor = {}): Promise<{ id: number; phone: string }> {
    const phone = doctor.phone ?? freshPhone();
    const { id } = await this.call<{ id: number }>('doctor', { ...doctor, phone });
    if (baseInfo || fields) await this.setBaseInfo(id, baseInfo ?? [], fields);
    return { id, phone };
  }

  /** A new session token of the doctor. */
  async session(doctorId: number): Promise<string> {
    return (await this.call<{ token: string }>('session', { doctorId })).token;
  }

  /** A verified doctor (unless `firstFlag` says otherwise) with a live session. */
  async signedInDoctor(doctor: NewDoctor = {}): Promise<Doctor> {
    const { id, phone } = await this.createDoctor({ firstFlag: 0, ...doctor });
    return { id, phone, token: await this.session(id) };
  }

  /** Applies the named fixtures, then the fields, to the doctor's base information. */
  async setBaseInfo(doctorId: number, fixture: ProfileFixture[], fields: Record<string, unknown> = {}): Promise<void> {
    await this.call('baseinfo/profile', { doctorId, fixture, fields });
  }

  /** The next `times` replies of `path` (default: all) answer `code` with `msg`. */
  async force(path: string, code: number | string, msg?: string, times?: number): Promise<void> {
    await this.call('force', { path, code, msg, times });
  }

  /** What the version check answers from now on. */
  async setVersion(check: VersionCheck): Promise<void> {
    await this.call('version', check);
  }

  /** The last SMS code sent to the phone; null when none was. */
  async lastSms(phone: string): Promise<string | null> {
    return (await this.call<{ code: string | null }>('sms/last', { phone })).code;
  }

  /** The SMS code sent to the phone, once it has been sent. */
  async sentCode(phone: string): Promise<string> {
    await expect.poll(() => this.lastSms(phone)).not.toBeNull();
    return (await this.lastSms(phone))!;
  }

  /** Publishes to the doctor's topic: an object as JSON text, a text as it is. */
  async publish(doctorId: number, payload: unknown): Promise<void> {
    await this.call('mqtt/publish', { doctorId, payload });
  }

  /** Publishes raw bytes, given in hex, to the doctor's topic. */
  async publishBytes(doctorId: number, hex: string): Promise<void> {
    await this.call('mqtt/publish', { doctorId, hex });
  }

  /** The doctor's live broker connections, and how many subscribe to the doctor's topic. */
  connections(doctorId: number): Promise<Connections> {
    return this.call('mqtt/connections', { doctorId });
  }

  /** The client ids of the doctor's subscribed connections. */
  async clientIds(doctorId: number): Promise<string[]> {
    return (await this.call<{ clientIds: string[] }>('mqtt/clients', { doctorId })).clientIds;
  }

  /** Drops every broker connection as a restart does; answers how many were dropped. */
  async restartBroker(): Promise<number> {
    return (await this.call<{ dropped: number }>('mqtt/restart')).dropped;
  }

  /** Sends a push to a registration id; answers how many listening pages got it. */
  async push(registrationId: string, push: { title: string; content: string }): Promise<number> {
    return (await this.call<{ delivered: number }>('push', { registrationId, ...push })).delivered;
  }

  /** What the object store holds under the key. */
  storedObject(key: string): Promise<StoredObject> {
    return this.call('object', { key });
  }

  /** Sets some of the doctor's figures of the day; the others keep theirs. */
  async setStatistics(doctorId: number, figures: Statistics): Promise<void> {
    await this.call('statistics', { doctorId, ...figures });
  }

  /** Adds hospital notices to the doctor, unread unless they say so. */
  async addNotices(doctorId: number, notices: Notice[]): Promise<void> {
    await this.call('baseinfo/notices', { doctorId, notices });
  }

  /** Adds a message to the doctor's message centre, unread unless it says so; answers its id. */
  async addNews(doctorId: number, message: NewsMessage): Promise<number> {
    return (await this.call<{ id: number }>('news', { doctorId, ...message })).id;
  }

  /** The object store's next upload answers this body, whatever was sent. */
  async forceStoreAnswer(answer: unknown): Promise<void> {
    await this.call('object-store/force', { answer });
  }

  /** Catalogue skus that pass the filter, in sku order (the searches' order); 20 unless `limit` says. */
  async findDrugs(filter: DrugFilter = {}): Promise<CatalogueDrug[]> {
    return (await this.call<{ drugs: CatalogueDrug[] }>('drugs/find', filter)).drugs;
  }
}
