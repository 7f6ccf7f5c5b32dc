import { connect, type IClientOptions, type MqttClient } from 'mqtt';
import { expect, type StandIn, test } from './fixtures';

interface Params {
  host: string;
  port: number | null;
  clientId: string;
  topic: string;
  msgTopicName: string;
  userName: string;
  password: string;
}

async function doctorWithSession(server: StandIn, phone: string) {
  const { id } = await server.control<{ id: number }>('doctor', { phone, firstFlag: 0 });
  const { token } = await server.control<{ token: string }>('session', { doctorId: id });
  return { id, token };
}

async function askParams(server: StandIn, token: string, query: Record<string, string>) {
  const response = await fetch(`${server.url}/im/connect/params?${new URLSearchParams(query)}`, {
    headers: { token },
  });
  return (await response.json()) as { code: number; data?: Params };
}

async function credentials(server: StandIn, doctor: { id: number; token: string }, clientId = 'plainClient') {
  const id = String(doctor.id);
  const reply = await askParams(server, doctor.token, { clientId, userId: id, doctorId: id });
  expect(reply.code).toBe(0);
  return reply.data as Params;
}

const brokerUrl = (server: StandIn) => `${server.url.replace(/^http/, 'ws')}/mqtt`;

const clients: MqttClient[] = [];
test.afterEach(() => {
  for (const client of clients.splice(0)) client.end(true);
});

/** A plain MQTT 3.1 client; resolves once the broker accepts it. */
function plainClient(server: StandIn, options: IClientOptions): Promise<MqttClient> {
  const client = connect(brokerUrl(server), {
    protocolId: 'MQIsdp',
    protocolVersion: 3,
    reconnectPeriod: 0,
    clientId: `plain${Math.random().toString(36).slice(2, 10)}`,
    ...options,
  });
  clients.push(client);
  return new Promise((resolve, reject) => {
    client.once('connect', () => resolve(client));
    client.once('error', reject);
    client.once('close', () => reject(new Error('closed')));
  });
}

/** The payloads the client receives from now on, as they come. */
function receiving(client: MqttClient): string[] {
  const payloads: string[] = [];
  client.on('message', (_topic, payload) => payloads.push(payload.toString()));
  return payloads;
}

/** Resolves with the payloads the client receives within a short time. */
function collect(client: MqttClient, ms = 800): Promise<string[]> {
  const payloads = receiving(client);
  return new Promise((resolve) => setTimeout(() => resolve(payloads), ms));
}

test('the handed-out credentials connect and receive what the server sends the doctor', async ({ server }) => {
  const doctor = await doctorWithSession(server, '13800000001');
  const params = await credentials(server, doctor);
  expect(params).toMatchObject({
    host: 'localhost',
    port: Number(new URL(server.url).port),
    clientId: 'plainClient',
    topic: `${params.msgTopicName}${doctor.id}`,
  });

  const client = await plainClient(server, {
    clientId: params.clientId,
    username: params.userName,
    password: params.password,
  });
  await client.subscribeAsync(params.topic, { qos: 1 });
  const payloads = receiving(client);
  await server.control('mqtt/publish', { doctorId: doctor.id, payload: { id: 'x' } });
  await expect.poll(() => payloads).toEqual(['{"id":"x"}']);
});

test.describe('the broker refuses', () => {
  const wrong = [
    { name: 'a wrong password', change: (p: Params) => ({ username: p.userName, password: `${p.password}x` }) },
    { name: 'an unknown user name', change: (p: Params) => ({ username: `${p.userName}x`, password: p.password }) },
    { name: 'no password', change: (p: Params) => ({ username: p.userName }) },
    { name: 'no credentials', change: () => ({}) },
  ];
  for (const { name, change } of wrong) {
    test(`a connection with ${name}`, async ({ server }) => {
      const params = await credentials(server, await doctorWithSession(server, '13800000001'));
      await expect(plainClient(server, change(params))).rejects.toThrow();
    });
  }

  for (const topic of ['other', 'doctor/msg/#', 'doctor/msg/+', '#']) {
    test(`a subscription to ${topic === 'other' ? "another doctor's topic" : topic}`, async ({ server }) => {
      const doctor = await doctorWithSession(server, '13800000001');
      const other = await doctorWithSession(server, '13800000002');
      const params = await credentials(server, doctor);
      const client = await plainClient(server, {
        clientId: params.clientId,
        username: params.userName,
        password: params.password,
      });
      const refused = await client
        .subscribeAsync(topic === 'other' ? `${params.msgTopicName}${other.id}` : topic, { qos: 1 })
        .then((granted) => granted.every((grant) => grant.qos === 128))
        .catch(() => true);
      expect(refused).toBe(true);

      const payloads = collect(client);
      await server.control('mqtt/publish', { doctorId: other.id, payload: { id: 'theirs' } });
      expect(await payloads).toEqual([]);
    });
  }

  test("a publication to a doctor's topic", async ({ server }) => {
    const doctor = await doctorWithSession(server, '13800000001');
    const params = await credentials(server, doctor);
    const listener = await plainClient(server, {
      clientId: params.clientId,
      username: params.userName,
      password: params.password,
    });
    await listener.subscribeAsync(params.topic, { qos: 1 });
    const own = await credentials(server, doctor, 'plainPublisher');
    const publisher = await plainClient(server, {
      clientId: own.clientId,
      username: own.userName,
      password: own.password,
    });
    const payloads = receiving(listener);
    // A refused publication closes the publisher's connection, so its acknowledgement never comes.
    const closed = new Promise<void>((resolve) => publisher.once('close', () => resolve()));
    publisher.publish(params.topic, '{"id":"forged"}', { qos: 1 });
    await closed;
    // Once the broker has dealt with the forged one, the server's own message shows what got through.
    await server.control('mqtt/publish', { doctorId: doctor.id, payload: { id: 'real' } });
    await expect.poll(() => payloads).toEqual(['{"id":"real"}']);
  });
});

test('connection parameters are only for the session doctor', async ({ server }) => {
  const doctor = await doctorWithSession(server, '13800000001');
  const other = await doctorWithSession(server, '13800000002');
  const me = String(doctor.id);
  const them = String(other.id);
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
