import crypto from 'node:crypto';
import { ApiError, type ServerContext } from './context.js';
import { type ChatMessageRow, chatMessages } from './db/chat_messages.js';
import { type ConsultationRow, ConsultStatus, consultations } from './db/consultations.js';
import type { Db } from './db/db.js';
import { doctors } from './db/doctors.js';
import { patients } from './db/patients.js';
import { isFileRef, originsOf, storedAddress } from './file_addresses.js';
import { publishToDoctor } from './mqtt_topics.js';
import { isRecord } from './values.js';

/** Which side of a consultation sends a message: the value of the message's `relation`. */
export enum Side {
  patient = 0,
  doctor = 1,
}

/** A message that cannot be stored: an unknown session, a kind the chat has not, or content of the wrong shape. */
export class ChatError extends Error {}

/** A session id no consultation has. */
export class UnknownSession extends ChatError {}

/** A chat message as the server sends it, in history pages and over MQTT. */
export interface ChatMessage {
  id: string;
  type: number;
  from: { id: number; name: string };
  to: { id: number; name: string };
  relation: Side;
  content: unknown;
  sendTime: number;
  session: { sessionId: string; beginTime: number };
}

/** The longest text a message may carry. */
export const TEXT_LIMIT = 5000;
const ADDRESS_LIMIT = 2048;

/** Text kinds: text 1, and the server's bracketed notes 513 and 515. */
const TEXT_KINDS = new Set([1, 513, 515]);
/** Kinds that carry an uploaded file: image 2, pdf 3, audio 4, video 8. */
const MEDIA_KINDS = new Set([2, 3, 4, 8]);
/** Cards and notices: a JSON object, or a text. */
const CARD_KINDS = new Set([16, 32, 64, 65, 256, 512, 1024, 1026, 10002, 10003, 10004, 10005, 10006]);

/** The chat kinds a stored message may have. */
export const MESSAGE_KINDS: readonly number[] = [...TEXT_KINDS, ...MEDIA_KINDS, ...CARD_KINDS].sort((a, b) => a - b);

const isWebAddress = (text: string) => {
  if (text.length > ADDRESS_LIMIT) return false;
  try {
    const { protocol } = new URL(text);
    return protocol === 'http:' || protocol === 'https:';
  } catch {
    return false;
  }
};

const isWhole = (value: unknown) => typeof value === 'number' && Number.isSafeInteger(value) && value >= 0;

/**
 * The content as it is stored, or a ChatError that says what is wrong. A file's `pathPreview`, the
 * address it is shown from, is the server's to set: here the uploaded address itself.
 */
export function checkedContent(type: number, content: unknown): unknown {
  if (TEXT_KINDS.has(type)) {
    if (typeof content !== 'string' || content.trim() === '') throw new ChatError('content 必须是非空文本');
    if (content.length > TEXT_LIMIT) throw new ChatError(`content 不能超过${TEXT_LIMIT}字`);
    return content;
  }
  if (MEDIA_KINDS.has(type)) {
    if (!isRecord(content)) throw new ChatError('content 必须是对象');
    const { path, name, size, timeLength } = content;
    if (typeof path !== 'string' || !(isWebAddress(path) || (path.length <= ADDRESS_LIMIT && isFileRef(path)))) {
      throw new ChatError('content.path 必须是 http(s) 地址');
    }
    const stored: Record<string, unknown> = { path, pathPreview: path };
    if (type === 3) {
      if (typeof name !== 'string' || name === '') throw new ChatError('content.name 必须是非空文本');
      if (!isWhole(size)) throw new ChatError('content.size 必须是整数');
      Object.assign(stored, { name, size });
    } else if (type === 4) {
      if (!isWhole(timeLength)) throw new ChatError('content.timeLength 必须是整数');
      stored.timeLength = timeLength;
    } else if (size !== undefined) {
      if (!isWhole(size)) throw new ChatError('content.size 必须是整数');
      stored.size = size;
    }
    return stored;
  }
  if (CARD_KINDS.has(type)) {
    if (typeof content === 'string' || isRecord(content)) return content;
    throw new ChatError('content 必须是对象或文本');
  }
  throw new ChatError(`不支持的消息类型 ${type}`);
}

/** What storing a message does to its consultation: the end notice ends it, the visit start runs it. */
function statusAfter(type: number): ConsultStatus | undefined {
  if (type === 64) return ConsultStatus.ended;
  if (type === 1026) return ConsultStatus.running;
  return undefined;
}

function consultationOf(db: Db, sessionId: string): ConsultationRow {
  const consultation = consultations(db).find(sessionId);
  if (!consultation) throw new UnknownSession('会话不存在');
  return consultation;
}

type Party = { id: number; name: string };

function partiesOf(db: Db, consultation: ConsultationRow): { patient: Party; doctor: Party } {
  return {
    patient: { id: consultation.patient_id, name: patients(db).byId(consultation.patient_id)?.name ?? '' },
    doctor: { id: consultation.doctor_id, name: doctors(db).byId(consultation.doctor_id)?.name ?? '' },
  };
}

function travelling(
  row: ChatMessageRow,
  consultation: ConsultationRow,
  { patient, doctor }: { patient: Party; doctor: Party },
): ChatMessage {
  const fromPatient = row.relation === Side.patient;
  return {
    id: row.id,
    type: row.type,
    from: fromPatient ? patient : doctor,
    to: fromPatient ? doctor : patient,
    relation: row.relation === Side.doctor ? Side.doctor : Side.patient,
    content: JSON.parse(row.content),
    sendTime: row.send_time,
    session: { sessionId: consultation.session_id, beginTime: consultation.begin_time },
  };
}

/** The token's doctor's consultation; another doctor's is answered as one that does not exist. */
export function ownConsultation(db: Db, doctorId: number, sessionId: string): ConsultationRow {
  const consultation = consultations(db).find(sessionId);
  if (!consultation || consultation.doctor_id !== doctorId) throw new ApiError(404, '会话不存在');
  return consultation;
}

/** The message of a stored row, as it travels. */
export function messageOf(db: Db, row: ChatMessageRow): ChatMessage {
  const consultation = consultationOf(db, row.session_id);
  return travelling(row, consultation, partiesOf(db, consultation));
}

/** Stored rows of one consultation as they travel, its parties looked up once. */
export function messagesOfConsultation(
  db: Db,
  consultation: ConsultationRow,
  rows: readonly ChatMessageRow[],
): ChatMessage[] {
  const parties = partiesOf(db, consultation);
  return rows.map((row) => travelling(row, consultation, parties));
}

export interface NewMessage {
  sessionId: string;
  side: Side;
  type: number;
  content: unknown;
  /** Now when not given. */
  sendTime?: number;
  /** Whether the receiving side has read it; a new message is unread. */
  read?: boolean;
}

/**
 * Stores a message of a consultation, sent by one of its two sides to the other: a new id, the
 * consultation's patient and doctor as its parties, the content checked by its kind. Answers the
 * stored row.
 */
export function storeMessage(db: Db, message: NewMessage): ChatMessageRow {
  const consultation = consultationOf(db, message.sessionId);
  const content = checkedContent(message.type, message.content);
  const fromPatient = message.side === Side.patient;
  const row: ChatMessageRow = {
    seq: 0,
    id: crypto.randomUUID(),
    session_id: consultation.session_id,
    type: message.type,
    relation: message.side,
    from_id: fromPatient ? consultation.patient_id : consultation.doctor_id,
    to_id: fromPatient ? consultation.doctor_id : consultation.patient_id,
    content: JSON.stringify(content),
    send_time: message.sendTime ?? Date.now(),
    read: message.read ? 1 : 0,
  };
  chatMessages(db).insert(row);
  const status = statusAfter(message.type);
  if (status !== undefined && status !== consultation.status) {
    consultations(db).setStatus(
      consultation.session_id,
      status,
      status === ConsultStatus.ended ? row.send_time : consultation.end_time,
    );
  }
  return chatMessages(db).find(row.id) ?? row;
}

/** All or none, without publishing: the stored rows in the given order. */
export function storeMessages(db: Db, list: readonly NewMessage[]): ChatMessageRow[] {
  return db.transaction(() => list.map((message) => storeMessage(db, message)))();
}

/** Sends a stored message to its doctor's topic, as the server does with every message of a chat. */
export async function publishMessage(ctx: ServerContext, message: ChatMessage): Promise<void> {
  const doctorId = message.relation === Side.patient ? message.to.id : message.from.id;
  await publishToDoctor(ctx, doctorId, message);
}

/** A file message's content with the address of a file of this server in its stored form. */
function withStoredPath(ctx: ServerContext, type: number, content: unknown): unknown {
  if (!MEDIA_KINDS.has(type) || !isRecord(content) || typeof content.path !== 'string') return content;
  return { ...content, path: storedAddress(content.path, originsOf(ctx)) };
}

/** The one way a message of a chat is stored and then published to the consultation's doctor. */
export async function storeAndPublish(
  ctx: ServerContext,
  sessionId: string,
  side: Side,
  type: number,
  content: unknown,
): Promise<ChatMessage> {
  const stored = { sessionId, side, type, content: withStoredPath(ctx, type, content) };
  const message = messageOf(ctx.db, storeMessage(ctx.db, stored));
  await publishMessage(ctx, message);
  return message;
}

/** A message of the consultation's patient to its doctor. */
export function sendAsPatient(ctx: ServerContext, sessionId: string, type: number, content: unknown) {
  return storeAndPublish(ctx, sessionId, Side.patient, type, content);
}
