/*
 * Runs the shared record cases over MQTTOptions with a sample that gives each declared field a
 * value of its type: string, integer or boolean. A field added to the model needs its sample value
 * here too.
 */
import { describe } from 'vitest';
import { recordCases } from '../testing/json_records';
import { MQTTOptions } from './mqtt_options';

describe('MQTTOptions', () => {
  recordCases(MQTTOptions, {
    host: 'mq.example.test',
    port: 8084,
    clientId: 'qwertyuiopas',
    topic: 'server/own/topic',
    keepAliveInterval: 60,
    cleanSession: true,
    statusTopicName: 'doctor/status/',
    willTopicName: 'doctor/will/',
    msgTopicName: 'doctor/msg/',
    connectionTimeout: 30,
    qos: 1,
    retained: false,
    traceHost: 'trace.example.test',
    publicTopicName: 'public/',
    sessionTimeout: 120,
    publicPushTopicName: 'push/public/',
    privatePushTopicName: 'push/private/',
    userName: 'doctor_5_ab',
    password: 'pw-7f3a9c',
  });
});
