import { connect, type MqttClient } from 'mqtt';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { issueToken } from '../auth.js';
import { createDoctor } from '../db/seed.js';
import { type StandIn, startStandIn } from '../main.js';
import { readSettings } from '../settings.js';

const PHONE = '13900000001';

let standIn: StandIn;
let doctorId: number;
const clients: MqttClient[] = [];

beforeAll(async () => {
  standIn = await startStandIn(readSettings(['--memory', '--test', '--port', '0', '--object-store-port', '0']));
});
afterAll(() => standIn.close());

beforeEach(async () => {
  await fetch(`${standIn.url}/__test/reset`, { method: 'POST' });
  doctorId = createDoctor(standIn.ctx.db, { phone: PHONE, firstFlag: 0 });
});
afterEach(() => {
  for (const client of clients.splice(0)) client.end(true);
});

interface Reply {
  code: number;
  data?: Record<string, unknown>;
}

async function call(path: string, token: string, body?: Record<string, unknown>): Promise<Reply> {
  const id = String(doctorId);
  const response = body
    ? await fetch(`${standIn.url}/${path}`, {
        method: 'POST',
        headers: { 'content-type': 'application/json', token },
        body: JSON.stringify({ ...body, doctorId }),
      })
    : await fetch(`${standIn.url}/${path}?${new URLSearchParams({ userId: id, doctorId: id })}`, {
        headers: { token },
      });
  return (await response.json()) as Reply;
}

async function credentialsOf(token: string) {
  const reply = await call('im/connect/params', token);
  expect(reply.code).toBe(0);
  return reply.data as { userName: string; password: string };
}

/** Whether the broker accepts a plain MQTT 3.1 connection with these credentials. */
function accepted({ userName, password }: { userName: string; password: string }): Promise<boolean> {
  const client = connect(`${standIn.url.replace(/^http/, 'ws')}/mqtt`, {
    protocolId: 'MQIsdp',
    protocolVersion: 3,
    reconnectPeriod: 0,
    clientId: `plain${Math.random().toString(36).slice(2, 10)}`,
    username: userName,
    password,
  });
  clients.push(client);
  return new Promise((resolve) => {
    client.once('connect', () => resolve(true));
    client.once('error', () => resolve(false));
    client.once('close', () => resolve(false));
  });
}

const lapse = (token: string) =>
  standIn.ctx.db.prepare('UPDATE tokens SET expires_at = ? WHERE token = ?').run(Date.now() - 1, token);

describe('MQTT credentials', () => {
  it('keep working after the session was renewed and the old token lapsed', async () => {
    const old = issueToken(standIn.ctx.db, doctorId);
    const credentials = await credentialsOf(old);
    const renewal = await call('ad/login/silentLogin', old, { phoneNum: PHONE });
    expect(renewal.code).toBe(0);
    lapse(old);
    // As an automatic reconnection after a network loss presents them.
    expect(await accepted(credentials)).toBe(true);
  });

  it.each<[string, (token: string) => Promise<unknown>]>([
    ['a logout', (token) => call('ad/login/logout', token, {})],
    ['the lapse of its last token', async (token) => lapse(token)],
  ])('die with the session: refused after %s', async (_name, end) => {
    const old = issueToken(standIn.ctx.db, doctorId);
    const credentials = await credentialsOf(old);
    const renewed = (await call('ad/login/silentLogin', old, { phoneNum: PHONE })).data?.token as string;
    lapse(old);
    await end(renewed);
    expect(await accepted(credentials)).toBe(false);
  });

  it('are refused once their own token is logged out', async () => {
    const token = issueToken(standIn.ctx.db, doctorId);
    const credentials = await credentialsOf(token);
    expect(await accepted(credentials)).toBe(true);
    await call('ad/login/logout', token, {});
    expect(await accepted(credentials)).toBe(false);
  });
});
