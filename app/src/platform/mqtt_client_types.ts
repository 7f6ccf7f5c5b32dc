// What the app asks of an MQTT connection; `mqtt_client.ts` builds it, loading the library late.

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
