import { ApiRequest } from '../api_request/api_request';
import { LatestWins } from '../api_request/in_flight';
import { isJsonMap, JsonFormatError } from '../api_request/json';
import { AppLog } from '../components/app_log/app_log';
import { BuildEnv } from '../config/env';
import { Controller, Get, navigator } from '../get';
import { Message } from '../pages/doctor_im/model/chat_history';
import { ImCategory, ImSession, SessionListState } from '../pages/doctor_im/session_list/state/session_list_state';
import { ImState } from '../pages/doctor_im/state/im_state';
import { VideoMessage } from '../pages/video_inquiry/models/video_message';
import { VideoInquiryRoomState } from '../pages/video_inquiry/state/video_inquiry_room_state';
import { GlobalState } from '../state/global_state';
import { mqttApi } from './api';
import { routeMessage, type Seen } from './message_router';
import { MQLess, type MqttFeed } from './mq_less';
import { MQTTOptions } from './mqtt_options';

const SIGN_LETTERS = 'qwertyuiopasdfghjklzxcvbnmQWERTYUIOPASDFGHJKLZXCVBNM';
/** How long after a session refresh the running list reloads and the chat closes. */
export const SESSION_REFRESH_DELAY_MS = 1000;
/** Video notices the room reacts to: files uploaded, meeting ended, meeting changed. */
const ROOM_ACTIONS = new Set([3, 4, 5]);

const SESSION_END = 64;
const VISIT_START = 1026;
const MEDICAL_RECORD = 10002;

/** The real-time feed: fetches the connection parameters, and routes every message text it receives. */
export class MQttState extends Controller implements MqttFeed, Seen {
  readonly imState = Get.find(ImState);
  readonly sessionListState = Get.find(SessionListState);
  readonly globalState = Get.find(GlobalState);
  readonly videoInquiryRoomState = Get.find(VideoInquiryRoomState);

  private _mqttOptions = MQTTOptions.fromJson({});
  /** A reply overtaken by a newer `mqttConnect` is dropped. */
  private readonly _connectCalls = new LatestWins();
  /** The doctor the running connection was set up for. */
  private _connectedDoctorId: number | undefined;
  // Kept for the life of the process, so that a message delivered more than once is handled once.
  private readonly _messageIds = new Set<string>();
  private readonly _videoMessageIds = new Set<string>();

  get mqttOptions(): MQTTOptions {
    return this._mqttOptions;
  }

  /** Stores the options and starts a new connection with them. */
  setMqttOptions(options: MQTTOptions): void {
    this._mqttOptions = options;
    this.update();
    MQLess.feed = this;
    void MQLess.instance;
  }

  /** Fetches fresh connection parameters for the doctor and connects with them. */
  async mqttConnect(doctorId: number, token: string): Promise<void> {
    const id = String(doctorId);
    const ended = MQLess.endings;
    const answer = await this._connectCalls.run(async (): Promise<{ options?: MQTTOptions }> => {
      try {
        const reply = await ApiRequest.call(mqttApi.connectParams, {
          clientId: this._randomSign(),
          userId: id,
          doctorId: id,
          token,
        });
        return { options: reply.status === 'data' ? reply.data : new MQTTOptions() };
      } catch {
        // A failed request (the request layer has told the doctor) or a malformed reply: no attempt.
        return {};
      }
    });
    // Overtaken by a newer call, or the feed was ended (a logout) while the parameters were on their way.
    if (answer === undefined || MQLess.endings !== ended) return;
    const { options } = answer;
    if (!options) {
      // Another doctor's connection must not outlive a failed start of this doctor's.
      if (this._connectedDoctorId !== undefined && this._connectedDoctorId !== doctorId) this.endConnection();
      return;
    }
    options.topic = `${options.msgTopicName ?? ''}${id}`;
    this._connectedDoctorId = doctorId;
    this.setMqttOptions(options);
  }

  /** Ends the feed for good (reconnection off), as a signed-out doctor's must. */
  endConnection(): void {
    this._connectedDoctorId = undefined;
    MQLess.end();
  }

  /**
   * The doctor's topic was granted, on the first connection and after every reconnection: what
   * was published while the client was away never arrives, so the running list and the open chat
   * catch up.
   */
  onSubscribed(): void {
    void this.sessionListState.sessionOnRefresh();
    void this.imState.catchUp();
  }

  /** Copies of the handled ids, video ids apart. */
  get messageIdList(): string[] {
    return [...this._messageIds];
  }

  setMessageIdList(id: string): void {
    this._messageIds.add(id);
    this.update();
  }

  get videoMessageIdList(): string[] {
    return [...this._videoMessageIds];
  }

  setVideoMessageIdList(id: string): void {
    this._videoMessageIds.add(id);
  }

  isHandled(id: string): boolean {
    return this._messageIds.has(id);
  }

  isVideoHandled(id: string): boolean {
    return this._videoMessageIds.has(id);
  }

  get openSessionId(): string {
    return this.imState.sessionId;
  }

  /** Every payload text of the doctor's topic arrives here, one call per message. */
  onMessage(text: string): void {
    const message = parseMessage(text);
    if (!message) return;
    if (BuildEnv.isDebug) {
      AppLog.multiple([
        '************* MQTT Message ****************',
        JSON.stringify(message.toJson()),
        '*******************************************',
      ]);
    }
    const routing = routeMessage(message, this);
    if (routing.kind === 'drop') return;
    if (routing.kind === 'video') {
      AppLog.single(`_message.type == 4096 ---id ：${message.id ?? ''}`);
      if (routing.record !== undefined) this.setVideoMessageIdList(routing.record);
      this._videoTypeMessage(message);
      return;
    }
    if (routing.record !== undefined) this.setMessageIdList(routing.record);
    if (routing.refresh !== undefined) this._sessionRefresh(routing.refresh, routing.open);
    if (!routing.open) this.imState.heard(message.session?.sessionId ?? '');
    if (routing.open) {
      this.imState.appendMessage(message);
      if (routing.previewImage !== undefined) this.imState.addImageToList(routing.previewImage);
    }
    this._updateRows(message, routing.open);
  }

  /**
   * After 1 s the running list reloads from page 1, and the chat of that session closes when it
   * was open and is still the top screen: a screen opened above it (a prescription being written)
   * is never closed.
   */
  private _sessionRefresh(sessionId: string, wasOpen: boolean): void {
    setTimeout(() => {
      void this.sessionListState.sessionOnRefresh();
      const chat = this.imState.chatRoute;
      if (wasOpen && chat && navigator.routes.at(-1) === chat && this.imState.isCurrentImBySessionId(sessionId)) {
        Get.back();
      }
    }, SESSION_REFRESH_DELAY_MS);
  }

  /** The patient's rows in both lists, the unread totals and the badge. */
  private _updateRows(message: Message, open: boolean): void {
    const lists = this.sessionListState;
    const patientId = message.relation !== 0 ? message.to?.id : message.from?.id;
    const doctorSideId = message.relation !== 0 ? message.from?.id : message.to?.id;
    // The patient's rows, running first, taken before the moves below; other rows are not copied.
    const rows = patientId === undefined ? [] : lists.rowsOfPatient(patientId);
    if (patientId === undefined || rows.length === 0) {
      if (message.type === MEDICAL_RECORD) void lists.sessionOnRefresh();
      return;
    }
    const doctorMatches = doctorSideId === this.globalState.doctorId;
    const unread = lists.sessionUnread;
    const type = message.type;
    for (const row of rows) {
      const info = this._homeSessionInfo(patientId, row.sessionStatus);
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
      const moving = this._homeSessionInfo(patientId, row.sessionStatus);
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
  _homeSessionInfo(patientId: number, sessionStatus: number | undefined): ImSession {
    const category = sessionStatus === 0 ? ImCategory.inProgress : ImCategory.complete;
    return new ImSession(category, this.sessionListState.indexOfPatient(category, patientId));
  }

  /** Hands the notices the room reacts to to the room, with the message's id; a message without a session reaches none. */
  _videoTypeMessage(message: Message): void {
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
    this.videoInquiryRoomState.addPopMessage(notice, message.session);
  }

  _randomSign(): string {
    let sign = '';
    for (let i = 0; i < 12; i++) sign += SIGN_LETTERS[Math.floor(Math.random() * SIGN_LETTERS.length)];
    return sign;
  }
}

/** The message of a text that is a JSON object of a message's shape; undefined for anything else. */
function parseMessage(text: string): Message | undefined {
  if (!text.startsWith('{') || !text.endsWith('}')) return undefined;
  try {
    const json: unknown = JSON.parse(text);
    return isJsonMap(json) ? Message.fromJson(json) : undefined;
  } catch (error) {
    if (error instanceof SyntaxError || error instanceof JsonFormatError) return undefined;
    throw error;
  }
}
