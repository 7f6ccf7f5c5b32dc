import { ApiRequest } from '../api_request/api_request';
import * as endpoints from '../api_request/endpoints';
import { LatestWins } from '../api_request/in_flight';
import { isJsonMap } from '../api_request/json';
import { AppLog } from '../components/app_log/app_log';
import { Controller, Get } from '../get';
import { ImState } from '../pages/doctor_im/state/im_state';
import { SessionListState } from '../pages/doctor_im/state/session_list_state';
import { VideoInquiryRoomState } from '../pages/video_inquiry/state/video_inquiry_room_state';
import { GlobalState } from '../state/global_state';
import { MQLess, type MqttFeed } from './mq_less';
import { MQTTOptions } from './mqtt_options';

const SIGN_LETTERS = 'qwertyuiopasdfghjklzxcvbnmQWERTYUIOPASDFGHJKLZXCVBNM';

/** The real-time feed: fetches the connection parameters, and receives every message text. */
export class MQttState extends Controller implements MqttFeed {
  readonly imState = Get.find(ImState);
  readonly sessionListState = Get.find(SessionListState);
  readonly globalState = Get.find(GlobalState);
  readonly videoInquiryRoomState = Get.find(VideoInquiryRoomState);

  private _mqttOptions = MQTTOptions.fromJson({});
  /** A reply overtaken by a newer `mqttConnect` is dropped. */
  private readonly _connectCalls = new LatestWins();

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
    const options = await this._connectCalls.run(async () => {
      try {
        const reply = await ApiRequest.call(endpoints.connectParams, {
          clientId: this._randomSign(),
          userId: id,
          doctorId: id,
          token,
        });
        return reply.status === 'data' ? reply.data : new MQTTOptions();
      } catch {
        // A failed request (the request layer has told the doctor) or a malformed reply: no attempt.
        return undefined;
      }
    });
    if (!options) return;
    options.topic = `${options.msgTopicName ?? ''}${id}`;
    this.setMqttOptions(options);
  }

  /** Every payload text of the doctor's topic arrives here, one call per message. */
  onMessage(text: string): void {
    if (!text.startsWith('{') || !text.endsWith('}')) return;
    let json: unknown;
    try {
      json = JSON.parse(text);
    } catch {
      return;
    }
    if (!isJsonMap(json)) return;
    AppLog.multiple([
      '************* MQTT Message ****************',
      JSON.stringify(json),
      '*******************************************',
    ]);
  }

  _randomSign(): string {
    let sign = '';
    for (let i = 0; i < 12; i++) sign += SIGN_LETTERS[Math.floor(Math.random() * SIGN_LETTERS.length)];
    return sign;
  }
}
