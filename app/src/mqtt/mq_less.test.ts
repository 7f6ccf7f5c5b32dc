/*
 * Drives MQLess through a real MQttState with fake clients, and checks how a connection is
 * configured, replaced, refused and subscribed, and which payloads are passed on. The tests store
 * options through setMqttOptions, which makes the state the feed and starts a connection at once.
 * They then play the broker on the newest fake client. MQLess keeps its client and factory in
 * static fields, so both are set again before each test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiRequest } from '../api_request/api_request';
import { Get, registry } from '../get';
import { SessionListState } from '../pages/doctor_im/session_list/state/session_list_state';
import { ImState } from '../pages/doctor_im/state/im_state';
import { VideoInquiryRoomState } from '../pages/video_inquiry/state/video_inquiry_room_state';
import { MemoryStorage, openKvStore } from '../platform/kv_store';
import { type FakeMqttClient, fakeMqttFactory } from '../platform/mqtt_client';
import { GlobalState } from '../state/global_state';
import { MQLess } from './mq_less';
import { MQTTOptions } from './mqtt_options';
import { MQttState } from './mqtt_state';

let factory: ReturnType<typeof fakeMqttFactory>;
let state: MQttState;

beforeEach(async () => {
  registry.reset();
  await openKvStore(new MemoryStorage());
  // MQttState looks these four up in its field initialisers, so they must be registered before it
  // is constructed.
  for (const controller of [new GlobalState(), new ImState(), new SessionListState(), new VideoInquiryRoomState()])
    Get.put(controller);
  state = Get.put(new MQttState());
  factory = fakeMqttFactory();
  MQLess.clientFactory = factory;
  // A client left from the previous test would be disconnected by the next connect.
  MQLess.client = undefined;
  ApiRequest.baseUrl = 'https://api.example.test/';
  // A granted subscription reloads the running list; these tests leave the server out.
  vi.spyOn(ApiRequest, 'post').mockResolvedValue({ status: 'failure' });
});

const current = () => factory.clients.at(-1) as FakeMqttClient;

/**
 * MQLess.connect runs synchronously up to its first await, so the client is already built and its
 * connect called when this returns.
 */
function connectWith(fields: ConstructorParameters<typeof MQTTOptions>[0]) {
  state.setMqttOptions(new MQTTOptions(fields));
  return current();
}

/**
 * Spelled out instead of using the exported constants, so a changed will topic or message fails
 * here.
 */
const WILL = { topic: 'willTopic', payload: 'will message', qos: 2, retain: false };

describe('connecting', () => {
  // The address takes a port only above 0, so 0 and -1 both give "/mqtt" right after the host,
  // while 8084 gives ":8084/mqtt". The scheme follows the base URL, not the broker's host.
  it.each([
    {
      name: 'all options, https server',
      baseUrl: 'https://api.example.test/',
      fields: {
        host: 'mq.example.test',
        port: 8084,
        clientId: 'abc',
        keepAliveInterval: 60,
        userName: 'u',
        password: 'p',
      },
      config: {
        url: 'wss://mq.example.test:8084/mqtt',
        clientId: 'abc',
        keepAliveSeconds: 60,
        userName: 'u',
        password: 'p',
      },
    },
    {
      name: 'no keep-alive, client id or port',
      baseUrl: 'https://api.example.test/',
      fields: { host: 'mq.example.test' },
      config: { url: 'wss://mq.example.test/mqtt', clientId: '', keepAliveSeconds: 0 },
    },
    {
      name: 'a plain http server, port 0',
      baseUrl: 'http://192.168.1.5/',
      fields: { host: '192.168.1.5', port: 0 },
      config: { url: 'ws://192.168.1.5/mqtt', clientId: '', keepAliveSeconds: 0 },
    },
    {
      name: 'a negative port',
      baseUrl: 'http://localhost:8080/',
      fields: { host: 'localhost', port: -1, clientId: 'x' },
      config: { url: 'ws://localhost/mqtt', clientId: 'x', keepAliveSeconds: 0 },
    },
  ])('$name', ({ baseUrl, fields, config }) => {
    ApiRequest.baseUrl = baseUrl;
    const client = connectWith(fields);
    // The undefined credentials stand before the spread, so the "u" and "p" of the first case
    // replace them.
    expect(client.config).toEqual({ userName: undefined, password: undefined, ...config, will: WILL });
    expect(client.connectCalls).toBe(1);
    expect(MQLess.client).toBe(client);
  });

  it('ends the previous client with reconnection off before the next one', () => {
    const first = connectWith({ host: 'h' });
    first.accept();
    const second = connectWith({ host: 'h', clientId: 'second' });
    expect(first).toMatchObject({ disconnected: true, autoReconnect: false });
    expect(second).toMatchObject({ disconnected: false, autoReconnect: true });
    expect(MQLess.client).toBe(second);
  });

  it('answers a refused attempt by disconnecting, without retrying', async () => {
    const client = connectWith({ host: 'h' });
    client.refuse();
    // The disconnect happens in the catch after an awaited promise, so it comes a little later
    // than the refusal.
    await vi.waitFor(() => expect(client.disconnected).toBe(true));
    expect(client.connectCalls).toBe(1);
  });

  it('without a host attempts nothing and still ends the previous client', () => {
    const first = connectWith({ host: 'h' });
    state.setMqttOptions(new MQTTOptions());
    // The previous client is ended before the host is checked, and the missing host then returns
    // before the factory is called.
    expect(factory.clients).toEqual([first]);
    expect(first.disconnected).toBe(true);
    expect(MQLess.client).toBeUndefined();
  });

  it('subscribes the current topic at QoS 1 on every accepted connection', () => {
    const client = connectWith({ host: 'h', topic: 'doctor/msg/5' });
    client.accept();
    client.accept();
    // The QoS is the fixed 1 of MQLess.subscribe; the qos field of the options plays no part.
    expect(client.subscriptions).toEqual([
      { topic: 'doctor/msg/5', qos: 1 },
      { topic: 'doctor/msg/5', qos: 1 },
    ]);
  });
});

describe('receiving', () => {
  it('passes every message on once, also after reconnections', () => {
    const onMessage = vi.spyOn(state, 'onMessage');
    const client = connectWith({ host: 'h' });
    client.accept();
    client.accept();
    // The message handler is given to the factory once per client, so a second accept adds no
    // second listener.
    client.deliver('{"id":"1"}');
    client.deliver('{"id":"2"}');
    expect(onMessage.mock.calls).toEqual([['{"id":"1"}'], ['{"id":"2"}']]);
  });

  // The decoder is fatal and throws on these, and receive then returns. A lenient one would put
  // U+FFFD in place of the bad bytes and hand the text on.
  it.each([
    ['a lone continuation byte', [0x7b, 0x80, 0x7d]],
    ['an invalid lead byte', [0x7b, 0xff, 0x7d]],
    ['a cut multi-byte sequence', [0x7b, 0xe4, 0xbd, 0x7d]],
    ['an encoded surrogate', [0x7b, 0xed, 0xa0, 0x80, 0x7d]],
  ])('drops a payload with %s and passes the next one', (_name, bytes) => {
    const onMessage = vi.spyOn(state, 'onMessage');
    const client = connectWith({ host: 'h' });
    client.accept();
    client.deliver(new Uint8Array(bytes));
    client.deliver('{"text":"医生"}');
    expect(onMessage.mock.calls).toEqual([['{"text":"医生"}']]);
  });
});
