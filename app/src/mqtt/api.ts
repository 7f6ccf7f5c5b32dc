import { get } from '../api_request/endpoint';
import { MQTTOptions } from './mqtt_options';

/** The broker's connection parameters, handed out per session. */
export const mqttApi = {
  connectParams: get('im/connect/params', MQTTOptions),
};
