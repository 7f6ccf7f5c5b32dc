import { describe, expect, it } from 'vitest';
import { JsonFormatError } from '../api_request/json';
import { MQTTOptions } from './mqtt_options';

describe('MQTTOptions', () => {
  it('writes back all nineteen keys in order, absent ones as null', () => {
    const json = MQTTOptions.fromJson({ host: 'h', port: 8084, cleanSession: true, password: 'p' }).toJson();
    expect(Object.keys(json)).toEqual([
      'host',
      'port',
      'clientId',
      'topic',
      'keepAliveInterval',
      'cleanSession',
      'statusTopicName',
      'willTopicName',
      'msgTopicName',
      'connectionTimeout',
      'qos',
      'retained',
      'traceHost',
      'publicTopicName',
      'sessionTimeout',
      'publicPushTopicName',
      'privatePushTopicName',
      'userName',
      'password',
    ]);
    expect(json).toMatchObject({ host: 'h', port: 8084, cleanSession: true, password: 'p', clientId: null });
  });

  it.each([
    ['port', '8084'],
    ['host', 5],
    ['cleanSession', 1],
  ])('refuses %s of another type', (key, value) => {
    expect(() => MQTTOptions.fromJson({ [key]: value })).toThrow(JsonFormatError);
  });
});
