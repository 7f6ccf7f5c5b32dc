import { J, type JsonMap } from '../api_request/json';

type Fields = Partial<Omit<MQTTOptions, 'toJson'>>;

/** The MQTT connection parameters of "im/connect/params". Only a few of them reach the client. */
export class MQTTOptions {
  host?: string;
  port?: number;
  clientId?: string;
  topic?: string;
  keepAliveInterval?: number;
  cleanSession?: boolean;
  statusTopicName?: string;
  willTopicName?: string;
  msgTopicName?: string;
  connectionTimeout?: number;
  qos?: number;
  retained?: boolean;
  traceHost?: string;
  publicTopicName?: string;
  sessionTimeout?: number;
  publicPushTopicName?: string;
  privatePushTopicName?: string;
  userName?: string;
  /** A credential handed out by the server: never logged or stored. */
  password?: string;

  constructor(fields: Fields = {}) {
    Object.assign(this, fields);
  }

  static fromJson(map: JsonMap): MQTTOptions {
    return new MQTTOptions({
      host: J.str(map, 'host'),
      port: J.int(map, 'port'),
      clientId: J.str(map, 'clientId'),
      topic: J.str(map, 'topic'),
      keepAliveInterval: J.int(map, 'keepAliveInterval'),
      cleanSession: J.bool(map, 'cleanSession'),
      statusTopicName: J.str(map, 'statusTopicName'),
      willTopicName: J.str(map, 'willTopicName'),
      msgTopicName: J.str(map, 'msgTopicName'),
      connectionTimeout: J.int(map, 'connectionTimeout'),
      qos: J.int(map, 'qos'),
      retained: J.bool(map, 'retained'),
      traceHost: J.str(map, 'traceHost'),
      publicTopicName: J.str(map, 'publicTopicName'),
      sessionTimeout: J.int(map, 'sessionTimeout'),
      publicPushTopicName: J.str(map, 'publicPushTopicName'),
      privatePushTopicName: J.str(map, 'privatePushTopicName'),
      userName: J.str(map, 'userName'),
      password: J.str(map, 'password'),
    });
  }

  toJson(): JsonMap {
    return {
      host: this.host ?? null,
      port: this.port ?? null,
      clientId: this.clientId ?? null,
      topic: this.topic ?? null,
      keepAliveInterval: this.keepAliveInterval ?? null,
      cleanSession: this.cleanSession ?? null,
      statusTopicName: this.statusTopicName ?? null,
      willTopicName: this.willTopicName ?? null,
      msgTopicName: this.msgTopicName ?? null,
      connectionTimeout: this.connectionTimeout ?? null,
      qos: this.qos ?? null,
      retained: this.retained ?? null,
      traceHost: this.traceHost ?? null,
      publicTopicName: this.publicTopicName ?? null,
      sessionTimeout: this.sessionTimeout ?? null,
      publicPushTopicName: this.publicPushTopicName ?? null,
      privatePushTopicName: this.privatePushTopicName ?? null,
      userName: this.userName ?? null,
      password: this.password ?? null,
    };
  }
}
