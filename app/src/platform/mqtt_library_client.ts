// The part of the MQTT client that needs the library; it comes with the first connection.
import { connect, type IClientOptions } from 'mqtt';
import type { MqttClient, MqttClientConfig, MqttClientEvents } from './mqtt_client_types';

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

/** One connection of the library, driven as the app's client. */
export function libraryClient(config: MqttClientConfig, events: MqttClientEvents): MqttClient {
  const client = connect(config.url, libraryOptions(config));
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
}
