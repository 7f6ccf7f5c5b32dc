/*
 * Tests the server's MQTT broker and the call that hands out its credentials, using plain clients
 * and no browser page. A test signs in a doctor, gets parameters through credentials, turns them
 * into options with signIn and connects with plainClient, which notes each client in a shared list
 * for the afterEach hook to end. To show that a message was held back, the tests let the server
 * send a permitted one afterwards and look at what arrived before it.
 */
import { connect, type IClientOptions, type MqttClient } from 'mqtt';
import { arrivedBefore, type Doctor, expect, type StandIn, test } from './fixtures';

/**
 * The data of a successful reply. The topic is msgTopicName followed by the doctor's id, which
 * lets a test build another doctor's topic from its own parameters.
 */
interface Params {
  host: string;
  port: number | null;
  clientId: string;
  topic: string;
  msgTopicName: string;
  userName: string;
  password: string;
}

/**
 * The session travels in the token header and the ids in the query, so a test can make the two
 * disagree. A refused call has no data, hence the optional field.
 */
async function askParams(server: StandIn, token: string, query: Record<string, string>) {
  const response = await fetch(`${server.url}/im/connect/params?${new URLSearchParams(query)}`, {
    headers: { token },
  });
  return (await response.json()) as { code: number; data?: Params };
}

/**
 * Two clients connected at once need different ids, because an MQTT broker drops the older
 * connection when its client id is used again.
 */
async function credentials(server: StandIn, doctor: Doctor, clientId = 'plainClient'): Promise<Params> {
  const id = String(doctor.id);
  const reply = await askParams(server, doctor.token, { clientId, userId: id, doctorId: id });
  expect(reply.code).toBe(0);
  return reply.data as Params;
}

/** The client options that sign in with handed-out credentials. */
const signIn = (params: Params): IClientOptions => ({
  clientId: params.clientId,
  username: params.userName,
  password: params.password,
});

/**
 * Replaces just the leading http, so an https address turns into wss.
 */
const brokerUrl = (server: StandIn) => `${server.url.replace(/^http/, 'ws')}/mqtt`;

const clients: MqttClient[] = [];
test.afterEach(() => {
  // splice(0) empties the shared list while handing over its clients, so the next test starts with
  // none; end(true) closes without waiting for messages in flight.
  for (const client of clients.splice(0)) client.end(true);
});

/** A plain MQTT 3.1 client; resolves once the broker accepts it. */
function plainClient(server: StandIn, options: IClientOptions): Promise<MqttClient> {
  // With a reconnectPeriod of 0 the client never retries, so a refusal stays a single outcome. The
  // options are spread last: a clientId given by the caller replaces the random one.
  const client = connect(brokerUrl(server), {
    protocolId: 'MQIsdp',
    protocolVersion: 3,
    reconnectPeriod: 0,
    clientId: `plain${Math.random().toString(36).slice(2, 10)}`,
    ...options,
  });
  // Noted before the outcome is known, so that a refused client is ended too.
  clients.push(client);
  // Whichever event comes first settles the promise, and later ones change nothing. The close
  // handler covers a broker that drops the connection without reporting an error.
  return new Promise((resolve, reject) => {
    client.once('connect', () => resolve(client));
    client.once('error', reject);
    client.once('close', () => reject(new Error('closed')));
  });
}

/** What reached the client before a message the server sends the doctor now, after all else. */
const arrivedBeforeServerMessage = (server: StandIn, doctorId: number, payloads: string[]) =>
  arrivedBefore(
    '{"id":"sentinel"}',
    () => server.publish(doctorId, { id: 'sentinel' }),
    () => payloads,
  );

/** The payloads the client receives from now on, as they come. */
function receiving(client: MqttClient): string[] {
  // Hands back the live array, which goes on filling after the return; call this before the
  // message of interest is sent.
  const payloads: string[] = [];
  client.on('message', (_topic, payload) => payloads.push(payload.toString()));
  return payloads;
}

test('the handed-out credentials connect and receive what the server sends the doctor', async ({ server }) => {
  const doctor = await server.signedInDoctor();
  const params = await credentials(server, doctor);
  // The port must equal that of the server's own address: the broker is reached through the same
  // port as HTTP.
  expect(params).toMatchObject({
    host: 'localhost',
    port: Number(new URL(server.url).port),
    clientId: 'plainClient',
    topic: `${params.msgTopicName}${doctor.id}`,
  });

  const client = await plainClient(server, signIn(params));
  await client.subscribeAsync(params.topic, { qos: 1 });
  const payloads = receiving(client);
  await server.publish(doctor.id, { id: 'x' });
  await expect.poll(() => payloads).toEqual(['{"id":"x"}']);
});

test.describe('the broker refuses', () => {
  // Each case spoils or leaves out part of good credentials. None passes a clientId, so
  // plainClient's random one applies.
  const wrong = [
    { name: 'a wrong password', change: (p: Params) => ({ username: p.userName, password: `${p.password}x` }) },
    { name: 'an unknown user name', change: (p: Params) => ({ username: `${p.userName}x`, password: p.password }) },
    { name: 'no password', change: (p: Params) => ({ username: p.userName }) },
    { name: 'no credentials', change: () => ({}) },
  ];
  for (const { name, change } of wrong) {
    test(`a connection with ${name}`, async ({ server }) => {
      const params = await credentials(server, await server.signedInDoctor());
      await expect(plainClient(server, change(params))).rejects.toThrow();
    });
  }

  // The word 'other' is a marker, since the second doctor's id is known only inside the test. In
  // MQTT, + stands for one topic level and # for all the remaining ones.
  for (const topic of ['other', 'doctor/msg/#', 'doctor/msg/+', '#']) {
    test(`a subscription to ${topic === 'other' ? "another doctor's topic" : topic}`, async ({ server }) => {
      const doctor = await server.signedInDoctor();
      const other = await server.signedInDoctor();
      const params = await credentials(server, doctor);
      const client = await plainClient(server, signIn(params));
      // A refusal can take two forms: a grant with the failure code 128, or a rejected promise
      // when the subscription fails outright. Both count as refused.
      const refused = await client
        .subscribeAsync(topic === 'other' ? `${params.msgTopicName}${other.id}` : topic, { qos: 1 })
        .then((granted) => granted.every((grant) => grant.qos === 128))
        .catch(() => true);
      expect(refused).toBe(true);

      const payloads = receiving(client);
      await server.publish(other.id, { id: 'theirs' });
      // A refusal that closed the connection lets nothing through; on an open one, a message of the
      // doctor's own topic sent later shows what got through before it.
      if (client.connected) {
        await client.subscribeAsync(params.topic, { qos: 1 });
        expect(await arrivedBeforeServerMessage(server, doctor.id, payloads)).toEqual([]);
      } else {
        expect(payloads).toEqual([]);
      }
    });
  }

  test("a publication to a doctor's topic", async ({ server }) => {
    const doctor = await server.signedInDoctor();
    const params = await credentials(server, doctor);
    const listener = await plainClient(server, signIn(params));
    await listener.subscribeAsync(params.topic, { qos: 1 });
    // Its own client id keeps the listener connected while the publisher signs in as the same
    // doctor.
    const own = await credentials(server, doctor, 'plainPublisher');
    const publisher = await plainClient(server, signIn(own));
    const payloads = receiving(listener);
    // A refused publication closes the publisher's connection, so its acknowledgement never comes.
    const closed = new Promise<void>((resolve) => publisher.once('close', () => resolve()));
    publisher.publish(params.topic, '{"id":"forged"}', { qos: 1 });
    await closed;
    // Once the broker has dealt with the forged one, the server's own message shows what got through.
    expect(await arrivedBeforeServerMessage(server, doctor.id, payloads)).toEqual([]);
  });
});

test('connection parameters are only for the session doctor', async ({ server }) => {
  const doctor = await server.signedInDoctor();
  const other = await server.signedInDoctor();
  const me = String(doctor.id);
  const them = String(other.id);
  // Each call has one thing wrong: the userId, the doctorId or the token. Promise.all keeps their
  // order, so a failing entry below points to its call.
  const replies = await Promise.all([
    askParams(server, doctor.token, { userId: them, doctorId: me }),
    askParams(server, doctor.token, { userId: me, doctorId: them }),
    askParams(server, 'unknown', { userId: me, doctorId: me }),
  ]);
  expect(replies.map((reply) => [reply.code, reply.data])).toEqual([
    [1, undefined],
    [1, undefined],
    [1, undefined],
  ]);
});
