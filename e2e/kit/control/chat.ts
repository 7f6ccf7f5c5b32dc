import type { ControlTable } from '../../../server/src/context';
import type adConsult from '../../../server/src/routes/ad_consult';
import type chatCards from '../../../server/src/routes/chat_cards';
import type imSession from '../../../server/src/routes/im_session';
import type patientSide from '../../../server/src/routes/patient_side';
import { type BodyOf, type ControlCall, type ReplyOf, typedCall } from './call';

type Table = ControlTable<typeof adConsult> &
  ControlTable<typeof imSession> &
  ControlTable<typeof patientSide> &
  ControlTable<typeof chatCards>;

/** A patient of the doctor as the stand-in stores one. */
export type PatientSeed = BodyOf<Table['chat/patients']>['patients'][number];
/** A consultation of a patient: `status` 0 running (the default), 1 ended, 2 waiting; `type` 1 (an inquiry) by default. */
export type ConsultationSeed = BodyOf<Table['chat/consultations']>['consultations'][number];
type StoredSeedMessage = BodyOf<Table['chat/messages']>['messages'][number];

/** A message of a seeded chat; the patient sends it (relation 0) and it is unread unless said; a text unless `type` says. */
export type SeedMessage = Omit<StoredSeedMessage, 'sessionId' | 'type'> & { type?: number };

/** A patient of the doctor with one consultation and its messages. */
export interface ChatSeed extends Pick<ConsultationSeed, 'status' | 'type' | 'beginTime'> {
  patient: PatientSeed;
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

/** A chat message as the stand-in sends it, with its parties: 1 in `relation` when the doctor's side sent it. */
export type SentMessage = ReplyOf<Table['chat/patient/send']>['message'];
/** What the stand-in holds of a consultation: `status` 0 running, 1 ended, 2 waiting; its messages oldest first. */
export type StoredConsultation = ReplyOf<Table['chat/stored']>;

/** Patients, consultations and their messages: seeded, sent by the patient or the server, and as stored. */
export function chatControl(untyped: ControlCall) {
  const call = typedCall<Table>(untyped);
  const area = {
    /** The doctor's patients, each with a consultation and its messages, in the order given. */
    async seedChats(doctorId: number, chats: ChatSeed[]): Promise<SeededChat[]> {
      const ids = await area.seedPatients(
        doctorId,
        chats.map((chat) => chat.patient),
      );
      const sessionIds = await area.seedConsultations(
        chats.map((chat, index) => ({
          patientId: ids[index],
          status: chat.status,
          type: chat.type,
          beginTime: chat.beginTime,
          endTime: chat.endTime,
        })),
      );
      const messages = chats.flatMap((chat, index) =>
        (chat.messages ?? []).map((message) => ({ type: 1, ...message, sessionId: sessionIds[index] })),
      );
      const stored = messages.length === 0 ? [] : (await call('chat/messages', { messages })).ids;
      let next = 0;
      return chats.map((chat, index) => ({
        patientId: ids[index],
        sessionId: sessionIds[index],
        messageIds: (chat.messages ?? []).map(() => stored[next++]),
      }));
    },

    /** Patients of the doctor without consultations; answers their ids in order. */
    async seedPatients(doctorId: number, patients: PatientSeed[]): Promise<number[]> {
      return (await call('chat/patients', { doctorId, patients })).ids;
    },

    /** More consultations of patients the doctor has; answers their session ids in order. */
    async seedConsultations(consultations: ConsultationSeed[]): Promise<string[]> {
      return (await call('chat/consultations', { consultations })).sessionIds;
    },

    /** Messages of consultations, stored as they are and never published; answers their ids in order. */
    async seedMessages(messages: StoredSeedMessage[]): Promise<string[]> {
      return (await call('chat/messages', { messages })).ids;
    },

    /** The consultation's patient sends a message: stored, unread, and published to the doctor. */
    async patientSends(sessionId: string, content: unknown, type = 1): Promise<SentMessage> {
      return (await call('chat/patient/send', { sessionId, type, content })).message;
    },

    /** The same message stored and counted, but never published, as one missed while disconnected. */
    async patientStores(sessionId: string, content: unknown, type = 1, sendTime?: number): Promise<SentMessage> {
      return (await call('chat/patient/store', { sessionId, type, content, sendTime })).message;
    },

    /** Publishes a stored message once more, as a duplicate delivery. */
    async republish(messageId: string): Promise<void> {
      await call('chat/republish', { id: messageId });
    },

    /**
     * A message the server itself sends into the consultation (a prescription, a purchase list, a
     * service pack, a record; the patient's form with relation 0): stored and published to the doctor.
     * It comes from the doctor's side unless `relation` says.
     */
    async serverSends(sessionId: string, type: number, content: unknown, relation?: 0 | 1): Promise<SentMessage> {
      return (await call('chat/server/send', { sessionId, type, content, relation })).message;
    },

    /** The consultation and its messages as the stand-in holds them. */
    stored(sessionId: string): Promise<StoredConsultation> {
      return call('chat/stored', { sessionId });
    },

    /** The doctor's consultations of the patient, the latest first. */
    async consultationsOf(doctorId: number, patientId: number): Promise<string[]> {
      return (await call('chat/patient/consultations', { doctorId, patientId })).sessionIds;
    },
  };
  return area;
}
