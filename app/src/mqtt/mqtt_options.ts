import { f, JsonModel } from '../api_request/json_model';

/** The MQTT connection parameters of "im/connect/params". Only a few of them reach the client. */
export class MQTTOptions extends JsonModel({
  host: f.str(),
  port: f.int(),
  clientId: f.str(),
  topic: f.str(),
  keepAliveInterval: f.int(),
  cleanSession: f.bool(),
  statusTopicName: f.str(),
  willTopicName: f.str(),
  msgTopicName: f.str(),
  connectionTimeout: f.int(),
  qos: f.int(),
  retained: f.bool(),
  traceHost: f.str(),
  publicTopicName: f.str(),
  sessionTimeout: f.int(),
  publicPushTopicName: f.str(),
  privatePushTopicName: f.str(),
  userName: f.str(),
  /** A credential handed out by the server: never logged or stored. */
  password: f.str(),
}) {}
