/*
 * Runs the client made by createMqttClient against an in-process Aedes broker, served over
 * WebSocket on a loopback port and rebuilt for each test. The preConnect hook logs CONNECT packets
 * in `connects`, which the tests read to learn how many attempts were made and with what settings.
 * `open` makes a client with mocked events and registers it for teardown. The reconnection tests
 * fake the timers before opening the client, refuse or end its connection, move past the
 * reconnection period and then count attempts with a sentinel client.
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { Aedes, type Client, type ConnectPacket } from 'aedes';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createWebSocketStream, WebSocketServer } from 'ws';
import { createMqttClient, type MqttClient, type MqttClientConfig, type MqttClientEvents } from './mqtt_client';

// A real broker over WebSocket stands where the hospital's broker stands.
let broker: Aedes;
let http: Server;
let url: string;
let connects: ConnectPacket[];
/**
 * Read at each authentication, so a test can switch it after the broker has started.
 */
let refuse: boolean;
let made: MqttClient[];

beforeEach(async () => {
  connects = [];
  refuse = false;
  made = [];
  broker = new Aedes({
    preConnect(_client, packet, done) {
      // This hook runs before authenticate, so refused attempts are logged too.
      connects.push(packet);
      done(null, true);
    },
    authenticate(_client, _username, _password, done) {
      if (!refuse) return done(null, true);
      // Return code 4 is MQTT's refusal for a bad user name or password.
      done(Object.assign(new Error('refused'), { returnCode: 4 as const }), false);
    },
  });
  await broker.listen();
  http = createServer();
  const wss = new WebSocketServer({ server: http, path: '/mqtt' });
  wss.on('connection', (socket, request) => broker.handle(createWebSocketStream(socket), request));
  // Port 0 lets the system pick a free port, so the address can be built only once the server
  // listens.
  await new Promise<void>((resolve) => http.listen(0, '127.0.0.1', resolve));
  url = `ws://127.0.0.1:${(http.address() as AddressInfo).port}/mqtt`;
});

afterEach(async () => {
  // Real timers come back first, so that nothing in the teardown waits on a faked timer that no
  // one advances.
  vi.useRealTimers();
  // Disconnecting sets the reconnection period to 0, so closing the broker does not start new
  // attempts.
  for (const client of made) client.disconnect();
  await new Promise<void>((resolve) => broker.close(() => resolve()));
  http.closeAllConnections();
  await new Promise<void>((resolve) => http.close(() => resolve()));
});

const WILL = { topic: 'willTopic', payload: 'will message', qos: 2, retain: false } as const;

function open(config: Partial<MqttClientConfig> = {}) {
  const events = { onConnected: vi.fn(), onDisconnected: vi.fn(), onMessage: vi.fn(), onPong: vi.fn() };
  // `config` is spread last, so a test's values win over these defaults.
  const client = createMqttClient({ url, clientId: 'c1', keepAliveSeconds: 0, will: WILL, ...config }, events);
  made.push(client);
  return { client, events: events as typeof events & MqttClientEvents };
}

// The clients' timers only: the broker and the sockets keep the real ones.
const fakeTimers = () => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] });

/** Longer than the reconnection period: a reconnection would have started by now. */
const pastReconnection = () => vi.advanceTimersByTimeAsync(1500);

/**
 * The client ids that reached the broker before a client connecting now: an attempt started before
 * it would have arrived first.
 */
async function connectsBeforeSentinel(): Promise<string[]> {
  const { client } = open({ clientId: 'sentinel' });
  // The refused-attempt test leaves `refuse` on, so the sentinel may be rejected as well; its
  // CONNECT is logged either way.
  await client.connect().catch(() => undefined);
  const ids = connects.map((packet) => packet.clientId);
  // With ['c1', 'c1', 'sentinel'] the index is 2, which leaves the two 'c1' attempts.
  return ids.slice(0, ids.indexOf('sentinel'));
}

/** Drops every connection from the broker's side, as a broker restart does. */
function dropAll() {
  // `clients` is not in the broker's public types, hence the cast.
  for (const client of Object.values((broker as unknown as { clients: Record<string, Client> }).clients))
    client.close();
}

describe('the MQTT client', () => {
  it.each([
    {
      name: 'without keep-alive or credentials',
      config: {},
      packet: { clientId: 'c1', keepalive: 0 },
    },
    {
      name: 'with keep-alive, client id and credentials',
      config: { clientId: 'abcDEF', keepAliveSeconds: 30, userName: 'doctor_5', password: 's3cret' },
      packet: { clientId: 'abcDEF', keepalive: 30 },
    },
  ])('speaks MQTT 3.1 with a clean start and the will, $name', async ({ config, packet }) => {
    const { client } = open(config);
    await client.connect();
    expect(connects).toHaveLength(1);
    const [sent] = connects;
    expect(sent).toMatchObject({ protocolId: 'MQIsdp', protocolVersion: 3, clean: true, ...packet });
    const credentials = config as Partial<MqttClientConfig>;
    // The password arrives as bytes, hence toString; without credentials both sides are a pair of
    // undefined.
    expect([sent.username, sent.password?.toString()]).toEqual([credentials.userName, credentials.password]);
    const { topic, payload, qos, retain } = sent.will!;
    expect({ topic, payload: payload.toString(), qos, retain }).toEqual(WILL);
  });

  it('hands on every message of a subscribed topic as bytes', async () => {
    const { client, events } = open();
    await client.connect();
    // The grant must come before publishing: the messages are not retained, so a later subscriber
    // would miss them.
    expect(await client.subscribe('doctor/msg/5', 1)).toBe(true);
    // The second text takes three bytes in UTF-8, so it shows that multi-byte payloads arrive
    // whole.
    for (const text of ['a', '医'])
      broker.publish(
        { cmd: 'publish', topic: 'doctor/msg/5', payload: Buffer.from(text), qos: 1, retain: false, dup: false },
        () => {},
      );
    await vi.waitFor(() => expect(events.onMessage).toHaveBeenCalledTimes(2));
    expect(events.onMessage.mock.calls.map(([topic, bytes]) => [topic, new TextDecoder().decode(bytes)])).toEqual([
      ['doctor/msg/5', 'a'],
      ['doctor/msg/5', '医'],
    ]);
  });

  it('rejects a refused first attempt and never retries it', async () => {
    refuse = true;
    fakeTimers();
    const { client, events } = open();
    await expect(client.connect()).rejects.toThrow();
    // The period is 1000 ms once a connection has been accepted and stays 0 before that, so 1500
    // ms would reveal a wrong retry.
    await pastReconnection();
    expect(await connectsBeforeSentinel()).toEqual(['c1']);
    expect(events.onConnected).not.toHaveBeenCalled();
  });

  it('reconnects after the broker drops an accepted connection, and not once switched off', async () => {
    fakeTimers();
    const { client, events } = open();
    await client.connect();
    dropAll();
    await vi.waitFor(() => expect(events.onDisconnected).toHaveBeenCalledTimes(1));
    await pastReconnection();
    await vi.waitFor(() => expect(events.onConnected).toHaveBeenCalledTimes(2));

    // Takes effect on the live connection: the setter puts the period back to 0 before the next
    // drop.
    client.autoReconnect = false;
    dropAll();
    await vi.waitFor(() => expect(events.onDisconnected).toHaveBeenCalledTimes(2));
    await pastReconnection();
    // One entry is the first connection and one the reconnection; a third would mean the switch
    // was ignored.
    expect(await connectsBeforeSentinel()).toEqual(['c1', 'c1']);
    expect(events.onConnected).toHaveBeenCalledTimes(2);
  });

  it('stays down after disconnect', async () => {
    fakeTimers();
    const { client, events } = open();
    await client.connect();
    client.disconnect();
    // The library's 'close' is passed on whatever its cause, so a requested disconnect is reported
    // too.
    await vi.waitFor(() => expect(events.onDisconnected).toHaveBeenCalled());
    await pastReconnection();
    expect(await connectsBeforeSentinel()).toEqual(['c1']);
  });
});
