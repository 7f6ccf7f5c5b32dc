import { connect, type MqttClient } from 'mqtt';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { issueToken } from '../auth.js';
import { tokens } from '../db/tokens.js';
import { dataField, tokenOf, useStandIn } from '../use_stand_in.js';

const PHONE = '13900000001';

const standIn = useStandIn();
let doctorId: number;
const clients: MqttClient[] = [];

beforeEach(() => {
  doctorId = standIn.createDoctor({ phone: PHONE, firstFlag: 0 });
});
afterEach(() => {
  for (const client of clients.splice(0)) client.end(true);
});

const call = (path: string, token: string, body: Record<string, unknown>) =>
  standIn.post(path, { ...body, doctorId }, token);

async function credentialsOf(token: string) {
  const id = String(doctorId);
  const reply = await standIn.get('im/connect/params', { userId: id, doctorId: id }, token);
  expect(reply.code).toBe(0);
  const [userName, password] = [dataField(reply, 'userName'), dataField(reply, 'password')];
  if (typeof userName !== 'string' || typeof password !== 'string') throw new Error('no credentials');
  return { userName, password };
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

const lapse = (token: string) => tokens(standIn.db).lapseBy(token, Date.now() - 1);

describe('MQTT credentials', () => {
  it('keep working after the session was renewed and the old token lapsed', async () => {
    const old = issueToken(standIn.db, doctorId);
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
    const old = issueToken(standIn.db, doctorId);
    const credentials = await credentialsOf(old);
    const renewed = tokenOf(await call('ad/login/silentLogin', old, { phoneNum: PHONE }));
    lapse(old);
    await end(renewed);
    expect(await accepted(credentials)).toBe(false);
  });

  it('are refused once their own token is logged out', async () => {
    const token = issueToken(standIn.db, doctorId);
    const credentials = await credentialsOf(token);
    expect(await accepted(credentials)).toBe(true);
    await call('ad/login/logout', token, {});
    expect(await accepted(credentials)).toBe(false);
  });
});
