import { connect as connectLibrary, type IClientOptions } from 'mqtt';

export type MqttQos = 0 | 1 | 2;

/** What the app asks of one MQTT 3.1 connection over WebSocket. */
export interface MqttClientConfig {
  /** ws:// or wss:// address of the broker. */
  url: string;
  clientId: string;
  /** Seconds between keep-alive pings; 0 sends none. */
  keepAliveSeconds: number;
  userName?: string;
  password?: string;
  will: { topic: string; payload: string; qos: MqttQos; retain: boolean };
}

export interface MqttClientEvents {
  /** Every accepted connection: the first one and each automatic reconnection. */
  onConnected(): void;
  onDisconnected(): void;
  /** One call per received message. */
  onMessage(topic: string, payload: Uint8Array): void;
  onPong(): void;
}

export interface MqttClient {
  /**
   * Reconnect by itself after an unsolicited loss of an accepted connection. A first attempt that
   * fails is never retried.
   */
  autoReconnect: boolean;
  /** Resolves when the broker accepts the connection, rejects when the attempt fails. */
  connect(): Promise<void>;
  /** Resolves true when the broker grants the subscription. */
  subscribe(topic: string, qos: MqttQos): Promise<boolean>;
  /** Ends the connection for good; nothing reconnects afterwards. */
  disconnect(): void;
}

export type MqttClientFactory = (config: MqttClientConfig, events: MqttClientEvents) => MqttClient;

const RECONNECT_PERIOD_MS = 1000;

/** The library's options for a config: MQTT 3.1 ("MQIsdp", level 3) with a clean start. */
export function libraryOptions(config: MqttClientConfig): IClientOptions {
  return {
    protocolId: 'MQIsdp',
    protocolVersion: 3,
    clientId: config.clientId,
    keepalive: config.keepAliveSeconds,
    clean: true,
    ...(config.userName !== undefined ? { username: config.userName } : {}),
    ...(config.password !== undefined ? { password: config.password } : {}),
    will: { ...config.will },
    manualConnect: true,
    // Switched on once the first connection is accepted; the subscriber resubscribes itself.
    reconnectPeriod: 0,
    resubscribe: false,
  };
}

/** An MQTT client on MQTT.js. */
export const createMqttClient: MqttClientFactory = (config, events) => {
  const client = connectLibrary(config.url, libraryOptions(config));
  let autoReconnect = true;
  let accepted = false;
  let ended = false;
  const applyReconnect = () => {
    client.options.reconnectPeriod = accepted && autoReconnect && !ended ? RECONNECT_PERIOD_MS : 0;
  };

  client.on('connect', () => {
    accepted = true;
    applyReconnect();
    events.onConnected();
  });
  client.on('close', () => events.onDisconnected());
  client.on('message', (topic, payload) => events.onMessage(topic, payload));
  client.on('packetreceive', (packet) => {
    if (packet.cmd === 'pingresp') events.onPong();
  });
  // Errors end in 'close'; without a listener the library would throw them.
  client.on('error', () => {});

  return {
    get autoReconnect() {
      return autoReconnect;
    },
    set autoReconnect(on: boolean) {
      autoReconnect = on;
      applyReconnect();
    },
    connect() {
      return new Promise<void>((resolve, reject) => {
        const settle = (error?: Error) => {
          client.off('connect', onConnect);
          client.off('error', onError);
          client.off('close', onClose);
          if (error) reject(error);
          else resolve();
        };
        const onConnect = () => settle();
        const onError = (error: Error) => settle(error);
        const onClose = () => settle(new Error('connection closed'));
        client.on('connect', onConnect);
        client.on('error', onError);
        client.on('close', onClose);
        client.connect();
      });
    },
    subscribe(topic, qos) {
      return new Promise<boolean>((resolve) => {
        client.subscribe(topic, { qos }, (error, granted) => {
          resolve(!error && (granted ?? []).every((grant) => grant.qos !== 128));
        });
      });
    },
    disconnect() {
      ended = true;
      applyReconnect();
      // A clean DISCONNECT when connected, so the broker drops the will.
      client.end(!client.connected);
    },
  };
};

/** A client for tests: records what the app asks and lets the test play the broker. */
export class FakeMqttClient implements MqttClient {
  autoReconnect = true;
  connectCalls = 0;
  disconnected = false;
  readonly subscriptions: { topic: string; qos: MqttQos }[] = [];
  private pending: { resolve: () => void; reject: (error: Error) => void } | undefined;

  constructor(
    readonly config: MqttClientConfig,
    readonly events: MqttClientEvents,
  ) {}

  connect(): Promise<void> {
    this.connectCalls += 1;
    return new Promise((resolve, reject) => {
      this.pending = { resolve, reject };
    });
  }

  async subscribe(topic: string, qos: MqttQos): Promise<boolean> {
    this.subscriptions.push({ topic, qos });
    return true;
  }

  disconnect(): void {
    this.disconnected = true;
    this.events.onDisconnected();
  }

  /** The broker accepts the connection (again, for a reconnection). */
  accept(): void {
    this.pending?.resolve();
    this.pending = undefined;
    this.events.onConnected();
  }

  refuse(): void {
    this.pending?.reject(new Error('refused'));
    this.pending = undefined;
  }

  deliver(payload: Uint8Array | string, topic = 'topic'): void {
    this.events.onMessage(topic, typeof payload === 'string' ? new TextEncoder().encode(payload) : payload);
  }
}

/** A factory of fake clients that keeps every client it made, oldest first. */
export function fakeMqttFactory(): MqttClientFactory & { clients: FakeMqttClient[] } {
  const clients: FakeMqttClient[] = [];
  const factory = (config: MqttClientConfig, events: MqttClientEvents) => {
    const client = new FakeMqttClient(config, events);
    clients.push(client);
    return client;
  };
  return Object.assign(factory, { clients });
}
