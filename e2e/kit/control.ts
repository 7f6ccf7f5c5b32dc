import { expect } from '@playwright/test';
import type { AdtsSummary, NotAdts } from '../../server/src/adts';
import type { NewDoctor as StoredDoctor } from '../../server/src/db/doctors';
import type { DrugFilter, DrugRow } from '../../server/src/db/drugs';

/** A doctor as a finished login leaves them: the server's id, a live session token and the phone. */
/** A stored prescription template. */
export interface StoredTemplate {
  id: number;
  name: string;
  status: number;
  predcriptionDetailList: Record<string, unknown>[];
}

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

/** What the stand-in reads from a stored file's ADTS frames. */
export type StoredAdts = { exists: false } | ({ exists: true; mimeType: string } & (AdtsSummary | NotAdts));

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

/** A message of a seeded chat; the patient sends it (relation 0) and it is unread unless said. */
export interface SeedMessage {
  type?: number;
  content: unknown;
  /** 1 when the doctor sent it. */
  relation?: 0 | 1;
  sendTime?: number;
  read?: boolean;
}

/** A patient of the doctor with one consultation and its messages. */
export interface ChatSeed {
  patient: { name?: string; gender?: number; age?: number; avatar?: string };
  /** 0 running (the default), 1 ended, 2 waiting. */
  status?: 0 | 1 | 2;
  /** The consultation's type, 1 (an inquiry) by default. */
  type?: number;
  beginTime?: number;
  /** The end of an ended consultation, or the planned end of one that runs (a day after its beginning when absent). */
  endTime?: number;
  messages?: SeedMessage[];
}

/** What a seeded chat is known by. */
export interface SeededChat {
  patientId: number;
  sessionId: string;
  messageIds: string[];
}

/** A chat message as the stand-in sends it. */
export interface SentMessage {
  id: string;
  type: number;
  content: unknown;
  sendTime: number;
  session: { sessionId: string };
}

/** A stored message with its parties: 1 in `relation` when the doctor's side sent it. */
export interface StoredMessage extends SentMessage {
  from: { id: number; name: string };
  to: { id: number; name: string };
  relation: number;
}

/** What the stand-in holds of a consultation. */
export interface StoredConsultation {
  /** 0 running, 1 ended, 2 waiting. */
  status: number;
  type: number;
  endTime: number | null;
  /** Oldest first. */
  messages: StoredMessage[];
}

/** A drug of a seeded plan: its sku and, optionally, the doctor's dosage under the app's keys. */
export interface PlanDrugSeed {
  skuId: number;
  dosageCycle?: number;
  dosageCycleUnit?: string;
  dosageCount?: string;
  eachDosageCount?: string;
  eachDoseUnit?: string;
  backup?: string;
  usageMethod?: string;
  usages?: string;
}

/** A drug plan of a doctor: diagnoses (ids and names of the same length) and its drugs. */
export interface DrugPlanSeed {
  diagnosisIdList: number[];
  diagnosisList: string[];
  drugs: PlanDrugSeed[];
}

/** A plan as the plan list answers it. */
export interface ListedPlan {
  id: number;
  status: number;
  diagnosisIdList: number[];
  diagnosisList: string[];
  drugStoreDetailList?: { skuId: number; name: string | null; status: number; eachDoseUnit: string | null }[];
}

/** What a consultation was about, for the patient's file. */
export interface ConsultRecordSeed {
  sessionId: string;
  /** Who consulted for the account; absent: the patient themself. Gender 1 male, 2 female. */
  member?: { name: string; gender?: number; age?: number; relation: number };
  complaint?: string;
  diagnosis?: string;
  prescription?: { serialNumber?: string; at?: number };
  medicalRecord?: { id?: string; at?: number };
}

/** A drug order of a prescription. */
export interface OrderSeed {
  recomId: number;
  orderSn: string;
  status?: number;
  items: { name?: string; quantity?: number; price?: string; skuId?: number }[];
}

/** The medical records the stand-in holds of a consultation. */
export interface SavedRecords {
  /** The consultation's final record; null while it has none. */
  recordId: string | null;
  records: {
    recomId: number;
    recordId: string;
    uniqueId: string | null;
    /** 0 waiting for its signature, 1 final. */
    status: number;
    body: Record<string, unknown>;
  }[];
}

/** A quick reply as the stand-in stores it. */
export interface StoredQuickReply {
  id: number;
  content: string;
}

/** A common service to seed: its price in fen. */
export interface NewCommonCharge {
  productName: string;
  price: number;
  synopsis?: string;
  type?: number | null;
  /** Epoch ms; now when not given. */
  createdAt?: number;
}

/** The doctor's common services (newest first) and offers (oldest first), as the app reads them. */
export interface StoredCharges {
  ids: number[];
  common: Record<string, unknown>[];
  offers: Record<string, unknown>[];
}

/** A purchase list of commonly used drugs as the stand-in keeps it. */
export interface StoredPurchaseList {
  id: number;
  sessionId: string;
  patientId: number;
  status: number;
  totalSalePrice: number;
  skus: { skuId: number; name: string; quantity: number; usages: string; salePrice: number }[];
}

/**
 * A video consultation (type 0, one doctor) or a joint meeting (type 1 or 2) to seed. Its first
 * doctor is host and main doctor unless some are marked; the patient is the main doctor's.
 */
export interface VideoMeetingSeed {
  type: number;
  name: string;
  /** A patient of the main doctor; made from `patient` when absent. */
  patientId?: number;
  patient?: { name?: string; gender?: number; age?: number; avatar?: string };
  /** 0 not supplied, 1 not started, 2 in progress, 3 record due, 4 ended, 5 cancelled, 6 report due. */
  status: number;
  /** Epoch ms. */
  appointmentTime: number;
  startTime?: number;
  endTime?: number;
  /** Whether the patient filled in a booking form. */
  patientRecord?: boolean;
  filesPreview?: string[];
  meetingPurpose?: string;
  meetingResult?: string;
  changedAt?: number;
  doctors: { doctorId: number; host?: boolean; main?: boolean }[];
}

/** What a seeded meeting is known by. */
export interface SeededMeeting {
  id: number;
  patientId: number;
  sessionId: string;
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
  async force(path: string, code: number | string, msg?: string, times?: number, data?: unknown): Promise<void> {
    await this.call('force', { path, code, msg, times, data });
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

  /** Whether the file stored under the key is AAC in ADTS frames, and what they hold. */
  storedAdts(key: string): Promise<StoredAdts> {
    return this.call('object/adts', { key });
  }

  /** Stores a file in the object store as the doctor's own upload, and answers its address. */
  async storeFile(doctorId: number, bytes: Uint8Array, mimeType: string): Promise<string> {
    const base64 = Buffer.from(bytes).toString('base64');
    return (await this.call<{ url: string }>('object/put', { doctorId, base64, mimeType })).url;
  }

  /** The object store's next upload answers this body, whatever was sent. */
  async forceStoreAnswer(answer: unknown): Promise<void> {
    await this.call('object-store/force', { answer });
  }

  /** Catalogue skus that pass the filter, in sku order (the searches' order); 20 unless `limit` says. */
  async findDrugs(filter: DrugFilter = {}): Promise<CatalogueDrug[]> {
    return (await this.call<{ drugs: CatalogueDrug[] }>('drugs/find', filter)).drugs;
  }

  /** Adds a drug plan to the doctor; answers its id. */
  async addDrugPlan(doctorId: number, plan: DrugPlanSeed): Promise<number> {
    return (await this.call<{ id: number }>('drugPlans/add', { doctorId, ...plan })).id;
  }

  /** The doctor's plans as the plan list answers them, oldest first. */
  async drugPlansOf(doctorId: number): Promise<ListedPlan[]> {
    return (await this.call<{ plans: ListedPlan[] }>('drugPlans/of', { doctorId })).plans;
  }

  /** Changes a catalogue sku's sale state (1 on sale, 0 off sale); the reset puts it back. */
  async setDrugStatus(skuId: number, status: number): Promise<void> {
    await this.call('drugs/change', { skuId, status });
  }

  /** The doctor's patients, each with a consultation and its messages, in the order given. */
  async seedChats(doctorId: number, chats: ChatSeed[]): Promise<SeededChat[]> {
    const { ids } = await this.call<{ ids: number[] }>('chat/patients', {
      doctorId,
      patients: chats.map((chat) => chat.patient),
    });
    const { sessionIds } = await this.call<{ sessionIds: string[] }>('chat/consultations', {
      consultations: chats.map((chat, index) => ({
        patientId: ids[index],
        status: chat.status,
        type: chat.type,
        beginTime: chat.beginTime,
        endTime: chat.endTime,
      })),
    });
    const messages = chats.flatMap((chat, index) =>
      (chat.messages ?? []).map((message) => ({ type: 1, ...message, sessionId: sessionIds[index] })),
    );
    const stored = messages.length === 0 ? [] : (await this.call<{ ids: string[] }>('chat/messages', { messages })).ids;
    let next = 0;
    return chats.map((chat, index) => ({
      patientId: ids[index],
      sessionId: sessionIds[index],
      messageIds: (chat.messages ?? []).map(() => stored[next++]),
    }));
  }

  /** The consultation's patient sends a message: stored, unread, and published to the doctor. */
  async patientSends(sessionId: string, content: unknown, type = 1): Promise<SentMessage> {
    return (await this.call<{ message: SentMessage }>('chat/patient/send', { sessionId, type, content })).message;
  }

  /** The same message stored and counted, but never published, as one missed while disconnected. */
  async patientStores(sessionId: string, content: unknown, type = 1): Promise<SentMessage> {
    return (await this.call<{ message: SentMessage }>('chat/patient/store', { sessionId, type, content })).message;
  }

  /** Publishes a stored message once more, as a duplicate delivery. */
  async republish(messageId: string): Promise<void> {
    await this.call('chat/republish', { id: messageId });
  }

  /** The consultation and its messages as the stand-in holds them. */
  stored(sessionId: string): Promise<StoredConsultation> {
    return this.call('chat/stored', { sessionId });
  }

  /** Patients of the doctor without consultations; answers their ids in order. */
  async seedPatients(doctorId: number, patients: ChatSeed['patient'][]): Promise<number[]> {
    return (await this.call<{ ids: number[] }>('chat/patients', { doctorId, patients })).ids;
  }

  /** More consultations of patients the doctor has; answers their session ids in order. */
  async seedConsultations(
    consultations: { patientId: number; status?: 0 | 1 | 2; type?: number; beginTime?: number; endTime?: number }[],
  ): Promise<string[]> {
    return (await this.call<{ sessionIds: string[] }>('chat/consultations', { consultations })).sessionIds;
  }

  /** What consultations were about; answers the prescriptions' and records' ids (null for none). */
  seedConsultRecords(
    records: ConsultRecordSeed[],
  ): Promise<{ recomIds: (number | null)[]; medicalRecordIds: (string | null)[] }> {
    return this.call('patient/records', { records });
  }

  /** Drug orders of prescriptions; answers their ids. */
  async seedOrders(orders: OrderSeed[]): Promise<number[]> {
    return (await this.call<{ ids: number[] }>('patient/orders', { orders })).ids;
  }

  /** The doctor's remark on the patient as stored, null when none was saved. */
  async storedRemark(patientId: number): Promise<string | null> {
    return (await this.call<{ remark: string | null }>('patient/stored', { patientId })).remark;
  }

  /** Stores the consultation's medical record draft, as the app reads it. */
  async seedRecordDraft(sessionId: string, draft: Record<string, unknown>): Promise<void> {
    await this.call('emr/draft', { sessionId, draft });
  }

  /** The medical records saved for a consultation, oldest first, and its final record's id. */
  savedRecords(sessionId: string): Promise<SavedRecords> {
    return this.call('emr/records', { sessionId });
  }

  /** The prescriptions saved in a consultation, oldest first: status 0 waiting for the signature, 1 confirmed, 2 replaced by a newer save. */
  async prescriptionSaves(
    sessionId: string,
  ): Promise<{ recomId: number; serial: string | null; status: number; prescriptionId: number | null }[]> {
    return (await this.call<{ saves: never[] }>('prescription/saves', { sessionId })).saves;
  }

  /** What the case check before a prescription answers for the consultation from now on. */
  async setCaseCheck(sessionId: string, reply: Record<string, unknown>): Promise<void> {
    await this.call('clinical/case-check', { sessionId, reply });
  }

  /** Changes a catalogue sku's sale state, stock or bound until the next reset. */
  async changeDrug(skuId: number, change: { status?: number; stockNum?: number; maxQuantity?: number | null }) {
    await this.call('drugs/change', { skuId, ...change });
  }

  /** The drugs recommended to the doctor from now on, in order, each with its suggested quantity. */
  async setRecommendedDrugs(doctorId: number, drugs: { skuId: number; quantity: number; backup?: string }[]) {
    await this.call('recommended-drugs', { doctorId, drugs });
  }

  /** A prescription template of the doctor's, of catalogue skus with their suggested dosage; answers its id. */
  async addTemplate(doctorId: number, name: string, drugs: { skuId: number; quantity?: number }[]): Promise<number> {
    return (await this.call<{ id: number }>('templates', { doctorId, name, drugs })).id;
  }

  /** A template stored as given, whatever its lines hold, as a broken store might hold one; answers its id. */
  async forceTemplate(doctorId: number, name: string, drugs: Record<string, unknown>[]): Promise<number> {
    return (await this.call<{ id: number }>('templates/raw', { doctorId, name, drugs })).id;
  }

  /** The doctor's templates as stored, oldest first: each line's sku, quantity and dosage. */
  async templatesOf(doctorId: number): Promise<StoredTemplate[]> {
    return (await this.call<{ templates: StoredTemplate[] }>('templates/of', { doctorId })).templates;
  }

  /** A finished medical record of the patient, under the patient's doctor, written in the consultation when given. */
  async addMedicalRecord(
    recordId: string,
    patientId: number,
    detail: Record<string, unknown> = {},
    sessionId?: string,
  ): Promise<void> {
    await this.call('clinical/record', { recordId, patientId, detail, sessionId });
  }

  /** A finished prescription of the patient, under the patient's doctor; answers its id. */
  async addPrescription(patientId: number, detail: Record<string, unknown> = {}, sessionId?: string): Promise<number> {
    return (await this.call<{ id: number }>('clinical/prescription', { patientId, detail, sessionId })).id;
  }

  /** Video consultations and joint meetings, their patients and consultations made unless given, in the order given. */
  async addVideoMeetings(meetings: VideoMeetingSeed[]): Promise<SeededMeeting[]> {
    return (await this.call<{ meetings: SeededMeeting[] }>('video/meetings', { meetings })).meetings;
  }

  /**
   * A prescription issued as a confirmed one is, under the patient's doctor: the stand-in numbers
   * it, seals it and prices its catalogue skus. Answers its id and number.
   */
  async issuePrescription(
    patientId: number,
    detail: Record<string, unknown>,
    sessionId?: string,
  ): Promise<{ id: number; serialNumber: string }> {
    return this.call('clinical/prescription/issue', { patientId, detail, sessionId });
  }

  /** Adds the texts to the doctor's quick replies as they are, and answers them all as stored, oldest first. */
  async quickReplies(doctorId: number, add: string[] = []): Promise<{ ids: number[]; replies: StoredQuickReply[] }> {
    return this.call('quick-replies', { doctorId, add });
  }

  /** The doctor's reports of patients as stored, oldest first. */
  async tipOffs(doctorId: number): Promise<{ patientId: number; content: string }[]> {
    return (await this.call<{ tipOffs: { patientId: number; content: string }[] }>('tip-offs', { doctorId })).tipOffs;
  }

  /**
   * A message the server itself sends into the consultation (a prescription, a purchase list, a
   * service pack, a record; the patient's form with relation 0): stored and published to the doctor.
   */
  async serverSends(sessionId: string, type: number, content: unknown, relation: 0 | 1 = 1): Promise<SentMessage> {
    return (await this.call<{ message: SentMessage }>('chat/server/send', { sessionId, type, content, relation }))
      .message;
  }

  /** A picture of one colour in the object store, owned by the doctor; answers its address. */
  async storedPicture(doctorId: number, name: string, rgb?: number): Promise<string> {
    return (await this.call<{ url: string }>('object/picture', { doctorId, name, rgb })).url;
  }

  /** Adds common services to the doctor; answers their ids and all the doctor's services and offers. */
  async charges(doctorId: number, add: NewCommonCharge[] = []): Promise<StoredCharges> {
    return this.call('charges', { doctorId, add });
  }

  /** The doctor's consultations of the patient, the latest first. */
  async consultationsOf(doctorId: number, patientId: number): Promise<string[]> {
    return (await this.call<{ sessionIds: string[] }>('chat/patient/consultations', { doctorId, patientId }))
      .sessionIds;
  }
  /** The doctor's commonly used drugs become these catalogue skus, in this order; answers those kept. */
  async commonlyDrugs(doctorId: number, skuIds: number[]): Promise<number[]> {
    return (await this.call<{ skuIds: number[] }>('commonly-drugs', { doctorId, skuIds })).skuIds;
  }

  /** The doctor's purchase lists as stored, oldest first. */
  async purchaseLists(doctorId: number): Promise<StoredPurchaseList[]> {
    return (await this.call<{ recommendations: StoredPurchaseList[] }>('recommendations', { doctorId }))
      .recommendations;
  }

  /** The patient pays the purchase list. */
  async payPurchaseList(id: number): Promise<void> {
    await this.call('recommendations/pay', { id });
  }

  /** Counts a use by the doctor of each standard code, as a saved record does: they join the history. */
  async useDiagnoses(doctorId: number, mainCodes: string[]): Promise<void> {
    await this.call('diagnosis/use', { doctorId, mainCodes });
  }

  /** The standard codes of the doctor's diagnosis history, the most recent first. */
  async diagnosisHistory(doctorId: number): Promise<string[]> {
    return (await this.call<{ mainCodes: string[] }>('diagnosis/history', { doctorId })).mainCodes;
  }

  /** Western diagnoses of the catalogue by name, with their ids, as the diagnosis picker gives them. */
  async catalogueDiagnoses(names: string[]): Promise<{ id: number; name: string }[]> {
    return (await this.call<{ diagnoses: { id: number; name: string }[] }>('diagnosis/named', { names })).diagnoses;
  }

  /** Holds the stand-in's replies to diagnosis searches for the keyword until released. */
  async holdDiagnosisSearch(keyword: string): Promise<void> {
    await this.call('diagnosis/hold', { keyword });
  }

  async releaseDiagnosisSearch(keyword: string): Promise<void> {
    await this.call('diagnosis/release', { keyword });
  }
}
