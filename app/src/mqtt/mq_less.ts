import { ApiRequest } from '../api_request/api_request';
import { AppLog } from '../components/app_log/app_log';
import { createMqttClient, type MqttClient, type MqttClientFactory } from '../platform/mqtt_client';
import type { MQTTOptions } from './mqtt_options';

export const WILL_TOPIC = 'willTopic';
export const WILL_MESSAGE = 'will message';

const utf8 = new TextDecoder('utf-8', { fatal: true });

/** Where the connection reads its options and hands every payload text: the app's `MQttState`. */
export interface MqttFeed {
  readonly mqttOptions: MQTTOptions;
  onMessage(text: string): void;
  /** The doctor's topic was granted, on the first connection and on every reconnection. */
  onSubscribed?(): void;
}

/** The one MQTT connection of the app: it subscribes the doctor's topic and hands on every payload. */
export class MQLess {
  /** Set by the feed before it reads `instance`; nothing to connect to until then. */
  static feed: MqttFeed | undefined;

  /** The current client; every `connect` puts a new one here. */
  static client: MqttClient | undefined;
  /** The platform's client; tests put a fake here. */
  static clientFactory: MqttClientFactory = createMqttClient;
  private static _instance: MQLess | undefined;
  /** How many times the feed was ended; a connection set up across an ending belongs to the past. */
  static endings = 0;

  /** Every read starts a new connection from the current options. */
  static get instance(): MQLess {
    return MQLess._getInstance();
  }

  private static _getInstance(): MQLess {
    void MQLess.connect();
    MQLess._instance ??= new MQLess();
    return MQLess._instance;
  }

  /** Ends the current client for good, reconnection off: a signed-out doctor's feed stops here. */
  static end(): void {
    MQLess.endings += 1;
    const client = MQLess.client;
    MQLess.client = undefined;
    if (!client) return;
    client.autoReconnect = false;
    client.disconnect();
  }

  static async connect(): Promise<void> {
    const options = MQLess.feed?.mqttOptions;
    // An old client left running would reconnect for ever, also for a doctor who has logged out.
    const previous = MQLess.client;
    if (previous) {
      previous.autoReconnect = false;
      previous.disconnect();
    }
    if (!options?.host) {
      // What a failed "im/connect/params" leaves: nowhere to connect to.
      MQLess.client = undefined;
      MQLess.onDisconnected();
      return;
    }
    const client = MQLess.clientFactory(
      {
        url: MQLess.address(options.host, options.port),
        clientId: options.clientId ?? '',
        keepAliveSeconds: options.keepAliveInterval ?? 0,
        userName: options.userName,
        password: options.password,
        will: { topic: WILL_TOPIC, payload: WILL_MESSAGE, qos: 2, retain: false },
      },
      {
        onConnected: () => MQLess.onConnected(),
        onDisconnected: () => MQLess.onDisconnected(),
        // A client that was replaced or ended hands nothing on.
        onMessage: (_topic, payload) => {
          if (MQLess.client === client) MQLess.receive(payload);
        },
        onPong: () => MQLess.pongCallback(),
      },
    );
    MQLess.client = client;
    try {
      await client.connect();
    } catch {
      client.disconnect();
    }
  }

  /** "wss://" for the hospital's broker; "ws://" only when the server itself is plain http. */
  static address(host: string, port: number | undefined): string {
    let plain = false;
    try {
      plain = new URL(ApiRequest.baseUrl).protocol === 'http:';
    } catch {
      // No base URL yet: the secure scheme.
    }
    const portPart = port !== undefined && port > 0 ? `:${port}` : '';
    return `${plain ? 'ws' : 'wss'}://${host}${portPart}/mqtt`;
  }

  static subscribe(topic: string): void {
    const client = MQLess.client;
    if (!client) return;
    void client.subscribe(topic, 1).then((granted) => {
      if (granted) MQLess.onSubscribed(topic);
      else MQLess.onSubscribeFail(topic);
    });
  }

  static onConnected(): void {
    AppLog.single('MQTT 服务器连接成功！');
    MQLess.subscribe(MQLess.feed?.mqttOptions.topic ?? '');
  }

  /** Text that is not valid UTF-8 never reaches the router. */
  static receive(payload: Uint8Array): void {
    let text: string;
    try {
      text = utf8.decode(payload);
    } catch {
      return;
    }
    MQLess.feed?.onMessage(text);
  }

  static onDisconnected(): void {
    AppLog.single('连接断开');
  }

  static onSubscribed(topic: string): void {
    AppLog.single(`订阅主题成功: ${topic}`);
    MQLess.feed?.onSubscribed?.();
  }

  static onSubscribeFail(topic: string): void {
    AppLog.single(`${topic} - 订阅主题失败`);
  }

  static onUnsubscribed(topic: string): void {
    AppLog.single(`${topic} - 成功取消订阅`);
  }

  static pongCallback(): void {
    AppLog.single('收到 PING 响应');
  }
}
