import { ApiRequest } from '../api_request/api_request';
import { LatestWins } from '../api_request/in_flight';
import { Controller, Get } from '../get';
import { loadLateMembers } from '../get/late_members';
import { LazyPart } from '../get/lazy_part';
import { SessionListState } from '../pages/doctor_im/session_list/state/session_list_state';
import { ImState } from '../pages/doctor_im/state/im_state';
import { VideoInquiryRoomState } from '../pages/video_inquiry/state/video_inquiry_room_state';
import { GlobalState } from '../state/global_state';
import { mqttApi } from './api';
import type { HandlingHost } from './message_handling';
import { MQLess, type MqttFeed } from './mq_less';
import { MQTTOptions } from './mqtt_options';

const SIGN_LETTERS = 'qwertyuiopasdfghjklzxcvbnmQWERTYUIOPASDFGHJKLZXCVBNM';

/** The real-time feed: fetches the connection parameters, and routes every message text it receives. */
export class MQttState extends Controller implements MqttFeed, HandlingHost {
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
  /** What is done with a message, fetched with the first connection, with the members of the controllers it calls. */
  private readonly handling = new LazyPart(
    async () => (await Promise.all([import('./message_handling'), loadLateMembers()]))[0],
  );
  /** Texts that came before the handling's code, in their order. */
  private waiting: string[] = [];

  get mqttOptions(): MQTTOptions {
    return this._mqttOptions;
  }

  /** Stores the options and starts a new connection with them. */
  setMqttOptions(options: MQTTOptions): void {
    this._mqttOptions = options;
    this.update();
    void this.messageHandling().catch(() => {});
    MQLess.feed = this;
    void MQLess.instance;
  }

  /** Fetches the code that handles messages; texts that came before it are handled in their order. */
  async messageHandling(): Promise<void> {
    const handling = await this.handling.get();
    const waiting = this.waiting;
    this.waiting = [];
    for (const text of waiting) handling.handleMessage(this, text);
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
    // The chat first: its newest page tells the server what the doctor sees, and the list waits for it.
    void this.imState.catchUp();
    void this.sessionListState.sessionOnRefresh();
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
    const handling = this.handling.current;
    if (handling && this.waiting.length === 0) {
      handling.handleMessage(this, text);
      return;
    }
    this.waiting.push(text);
    void this.messageHandling().catch(() => {});
  }

  _randomSign(): string {
    let sign = '';
    for (let i = 0; i < 12; i++) sign += SIGN_LETTERS[Math.floor(Math.random() * SIGN_LETTERS.length)];
    return sign;
  }
}
