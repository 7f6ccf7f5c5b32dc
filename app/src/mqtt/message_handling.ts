// What the router does with a message text once it is read: the open chat, the session rows and
// totals, the session refresh and the video room. Its code comes with the first connection.
import { isJsonMap, JsonFormatError } from '../api_request/json';
import { AppLog } from '../components/app_log/app_log';
import { BuildEnv } from '../config/env';
import { Get, navigator } from '../get';
import { Message } from '../pages/doctor_im/model/chat_history';
import { ImCategory, ImSession, type SessionListState } from '../pages/doctor_im/session_list/state/session_list_state';
import type { ImState } from '../pages/doctor_im/state/im_state';
import { VideoMessage } from '../pages/video_inquiry/models/video_message';
import type { VideoInquiryRoomState } from '../pages/video_inquiry/state/video_inquiry_room_state';
import type { GlobalState } from '../state/global_state';
import { routeMessage, type Seen } from './message_router';

/** How long after a session refresh the running list reloads and the chat closes. */
export const SESSION_REFRESH_DELAY_MS = 1000;
/** Video notices the room reacts to: files uploaded, meeting ended, meeting changed. */
const ROOM_ACTIONS = new Set([3, 4, 5]);

const SESSION_END = 64;
const VISIT_START = 1026;
const MEDICAL_RECORD = 10002;

/** What the handling reads and changes: the app's `MQttState` and the controllers it found. */
export interface HandlingHost extends Seen {
  readonly imState: ImState;
  readonly sessionListState: SessionListState;
  readonly globalState: GlobalState;
  readonly videoInquiryRoomState: VideoInquiryRoomState;
  setMessageIdList(id: string): void;
  setVideoMessageIdList(id: string): void;
}

/** The message of a text that is a JSON object of a message's shape; undefined for anything else. */
export function parseMessage(text: string): Message | undefined {
  if (!text.startsWith('{') || !text.endsWith('}')) return undefined;
  try {
    const json: unknown = JSON.parse(text);
    return isJsonMap(json) ? Message.fromJson(json) : undefined;
  } catch (error) {
    if (error instanceof SyntaxError || error instanceof JsonFormatError) return undefined;
    throw error;
  }
}

/** One payload text of the doctor's topic. */
export function handleMessage(host: HandlingHost, text: string): void {
  const message = parseMessage(text);
  if (!message) return;
  if (BuildEnv.isDebug) {
    AppLog.multiple([
      '************* MQTT Message ****************',
      JSON.stringify(message.toJson()),
      '*******************************************',
    ]);
  }
  const routing = routeMessage(message, host);
  if (routing.kind === 'drop') return;
  if (routing.kind === 'video') {
    AppLog.single(`_message.type == 4096 ---id ：${message.id ?? ''}`);
    if (routing.record !== undefined) host.setVideoMessageIdList(routing.record);
    videoTypeMessage(host, message);
    return;
  }
  if (routing.record !== undefined) host.setMessageIdList(routing.record);
  if (routing.refresh !== undefined) sessionRefresh(host, routing.refresh, routing.open);
  if (!routing.open) host.imState.heard(message.session?.sessionId ?? '');
  if (routing.open) {
    host.imState.appendMessage(message);
    if (routing.previewImage !== undefined) host.imState.addImageToList(routing.previewImage);
  }
  updateRows(host, message, routing.open);
}

/**
 * After 1 s the running list reloads from page 1, and the chat of that session closes when it
 * was open and is still the top screen: a screen opened above it (a prescription being written)
 * is never closed.
 */
function sessionRefresh(host: HandlingHost, sessionId: string, wasOpen: boolean): void {
  setTimeout(() => {
    void host.sessionListState.sessionOnRefresh();
    const chat = host.imState.chatRoute;
    if (wasOpen && chat && navigator.routes.at(-1) === chat && host.imState.isCurrentImBySessionId(sessionId)) {
      Get.back();
    }
  }, SESSION_REFRESH_DELAY_MS);
}

/** The patient's rows in both lists, the unread totals and the badge. */
function updateRows(host: HandlingHost, message: Message, open: boolean): void {
  const lists = host.sessionListState;
  const patientId = message.relation !== 0 ? message.to?.id : message.from?.id;
  const doctorSideId = message.relation !== 0 ? message.from?.id : message.to?.id;
  // The patient's rows, running first, taken before the moves below; other rows are not copied.
  const rows = patientId === undefined ? [] : lists.rowsOfPatient(patientId);
  if (patientId === undefined || rows.length === 0) {
    if (message.type === MEDICAL_RECORD) void lists.sessionOnRefresh();
    return;
  }
  const doctorMatches = doctorSideId === host.globalState.doctorId;
  const unread = lists.sessionUnread;
  const type = message.type;
  for (const row of rows) {
    const info = homeSessionInfo(lists, patientId, row.sessionStatus);
    if (doctorMatches && info.index >= 0) {
      const target = lists.rowAt(info.category, info.index)!;
      if (!open) target.unread = row.unread + 1;
      target.msgType = type;
      target.msgId = message.id ?? '';
      target.msg = lists.message(type ?? 0, message.content);
      target.sessionId = message.session?.sessionId ?? '';
      target.lastTime = message.sendTime ?? 0;
      if (type !== MEDICAL_RECORD && type !== SESSION_END && !open) {
        if (row.sessionStatus !== 0) unread.completeUnread += 1;
        else unread.inProgressUnread += 1;
      }
      lists.sessionUpdate(info.category, info.index, target);
      lists.setSessionUnread(unread);
    }
    if (type !== MEDICAL_RECORD && type !== VISIT_START && type !== SESSION_END) continue;
    // Located again: the update above sorted the running list, so the index may have moved.
    const moving = homeSessionInfo(lists, patientId, row.sessionStatus);
    if (type === SESSION_END) {
      lists.sessionExchange(moving, 1);
      unread.completeUnread += row.unread;
      unread.inProgressUnread -= row.unread;
    } else {
      lists.sessionExchange(moving, type === MEDICAL_RECORD ? 2 : 0);
      unread.inProgressUnread += row.unread;
      unread.completeUnread -= row.unread;
    }
  }
}

/** Where the patient's first row is in the list the status selects: 0 the running list, any other the ended one. */
export function homeSessionInfo(
  lists: SessionListState,
  patientId: number,
  sessionStatus: number | undefined,
): ImSession {
  const category = sessionStatus === 0 ? ImCategory.inProgress : ImCategory.complete;
  return new ImSession(category, lists.indexOfPatient(category, patientId));
}

/** Hands the notices the room reacts to to the room, with the message's id; a message without a session reaches none. */
function videoTypeMessage(host: HandlingHost, message: Message): void {
  const content = isJsonMap(message.content) ? message.content : {};
  const action = typeof content.action === 'number' && Number.isInteger(content.action) ? content.action : 0;
  if (!ROOM_ACTIONS.has(action) || !message.session) return;
  let notice: VideoMessage;
  try {
    notice = VideoMessage.fromJson(content);
  } catch (error) {
    if (error instanceof JsonFormatError) return;
    throw error;
  }
  notice.id = message.id;
  host.videoInquiryRoomState.addPopMessage(notice, message.session);
}
