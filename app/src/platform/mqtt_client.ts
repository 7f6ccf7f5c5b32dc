import { whenPageIdle } from './after_load';
import type { MqttClient, MqttClientConfig, MqttClientEvents, MqttClientFactory, MqttQos } from './mqtt_client_types';

export type { MqttClient, MqttClientConfig, MqttClientEvents, MqttClientFactory, MqttQos };

/**
 * An MQTT client on MQTT.js. The library, with the code that drives it, is loaded with the first
 * connection once the page has had its first quiet moment, so that the first screen is drawn and
 * ready before the library is fetched and started.
 */
export const createMqttClient: MqttClientFactory = (config, events) => {
  let inner: MqttClient | undefined;
  let autoReconnect = true;
  let ended = false;
  return {
    get autoReconnect() {
      return inner ? inner.autoReconnect : autoReconnect;
    },
    set autoReconnect(on: boolean) {
      autoReconnect = on;
      if (inner) inner.autoReconnect = on;
    },
    async connect() {
      await whenPageIdle();
      const { libraryClient } = await import('./mqtt_library_client');
      if (ended) throw new Error('disconnected before connecting');
      inner = libraryClient(config, events);
      inner.autoReconnect = autoReconnect;
      return inner.connect();
    },
    subscribe(topic, qos) {
      return inner ? inner.subscribe(topic, qos) : Promise.resolve(false);
    },
    disconnect() {
      ended = true;
      inner?.disconnect();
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
