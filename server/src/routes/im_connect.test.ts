import { connect, type MqttClient } from 'mqtt';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { issueToken } from '../auth.js';
import { tokens } from '../db/tokens.js';
import { topicOfDoctor } from '../mqtt_topics.js';
import { dataField, tokenOf, useStandIn } from '../use_stand_in.js';

const PHONE = '13900000001';

const standIn = useStandIn();
let doctorId: number;
const clients: MqttClient[] = [];

beforeEach(() => {
  doctorId = standIn.createDoctor({ phone: PHONE, firstFlag: 0 });
});
afterEach(() => {
  // `splice(0)` empties the shared array while handing its clients to the loop, so the next test
  // starts with none. `end(true)` closes at once, without waiting for messages in flight.
  for (const client of clients.splice(0)) client.end(true);
});

/**
 * `doctorId` comes after the spread, so it wins over one in `body`. It is read at call time, after
 * `beforeEach` has set it.
 */
const call = (path: string, token: string, body: Record<string, unknown>) =>
  standIn.post(path, { ...body, doctorId }, token);

interface Credentials {
  userName: string;
  password: string;
  clientId: string;
}

/**
 * The route refuses a `userId` that is not the token's doctor, so `owner` must be the doctor
 * `token` was issued to. A `query` can add the client id to ask for.
 */
async function credentialsOf(token: string, owner = doctorId, query: Record<string, string> = {}) {
  const id = String(owner);
  const reply = await standIn.get('im/connect/params', { userId: id, doctorId: id, ...query }, token);
  expect(reply.code).toBe(0);
  const [userName, password, clientId] = ['userName', 'password', 'clientId'].map((key) => dataField(reply, key));
  if (typeof userName !== 'string' || typeof password !== 'string' || typeof clientId !== 'string') {
    throw new Error('no credentials');
  }
  return { userName, password, clientId };
}

/** A plain MQTT 3.1 connection with these credentials, under their client id unless another is given. */
function connectWith({ userName, password, clientId }: Credentials, asClient = clientId) {
  // The replacement turns http into ws and https into wss. With `reconnectPeriod` 0 the client
  // tries once, so a refusal is not followed by further attempts.
  const client = connect(`${standIn.url.replace(/^http/, 'ws')}/mqtt`, {
    protocolId: 'MQIsdp',
    protocolVersion: 3,
    reconnectPeriod: 0,
    clientId: asClient,
    username: userName,
    password,
  });
  clients.push(client);
  // The first event settles the promise and later ones change nothing: a close after a successful
  // connect leaves it true. A refusal may show as an error or as a bare close, so both count as
  // false.
  const accepted = new Promise<boolean>((resolve) => {
    client.once('connect', () => resolve(true));
    client.once('error', () => resolve(false));
    client.once('close', () => resolve(false));
  });
  return { client, accepted };
}

/** Whether the broker accepts a plain MQTT 3.1 connection with these credentials. */
const accepted = (credentials: Credentials, asClient?: string) => connectWith(credentials, asClient).accepted;

/**
 * One millisecond back, because `sessionLives` still takes a token as live when its expiry equals
 * now.
 */
const lapse = (token: string) => tokens(standIn.db).lapseBy(token, Date.now() - 1);

describe('MQTT credentials', () => {
  it('keep working after the session was renewed and the old token lapsed', async () => {
    const old = issueToken(standIn.db, doctorId);
    const credentials = await credentialsOf(old);
    const renewal = await call('ad/login/silentLogin', old, { phoneNum: PHONE });
    expect(renewal.code).toBe(0);
    // From here the credential's own token is past its expiry, so acceptance rests on the later
    // token from the silent login.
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
    // With the old token lapsed, the renewed one alone keeps the session alive, and `end` then
    // takes that away.
    lapse(old);
    await end(renewed);
    expect(await accepted(credentials)).toBe(false);
  });

  it('are refused once their own token is logged out', async () => {
    const token = issueToken(standIn.db, doctorId);
    const credentials = await credentialsOf(token);
    // Shows that the credentials worked, so the refusal below comes from the logout.
    expect(await accepted(credentials)).toBe(true);
    await call('ad/login/logout', token, {});
    expect(await accepted(credentials)).toBe(false);
  });
});

describe('client ids', () => {
  it("are refused when they are not the credential's own, and never handed to another doctor", async () => {
    const mine = await credentialsOf(issueToken(standIn.db, doctorId), doctorId, { clientId: 'ownClient1' });
    expect(mine.clientId).toBe('ownClient1');
    const owner = connectWith(mine);
    expect(await owner.accepted).toBe(true);
    // Listens before the other doctor's attempts, so that a drop during one of them is not missed.
    const dropped = new Promise<string>((resolve) => owner.client.once('close', () => resolve('dropped')));

    const otherId = standIn.createDoctor({ phone: '13900000002' });
    // The id is still held by the first doctor's credential and connection, so the route answers
    // with a fresh one.
    const theirs = await credentialsOf(issueToken(standIn.db, otherId), otherId, { clientId: 'ownClient1' });
    expect(theirs.clientId).not.toBe('ownClient1');
    expect(await accepted(theirs, 'ownClient1')).toBe(false);
    // Nobody owns this id, yet it is refused because the credential names another.
    expect(await accepted(theirs, `${theirs.clientId}x`)).toBe(false);
    expect(await accepted(theirs)).toBe(true);

    // The owner's connection outlived all of it: it still gets what the server sends the doctor.
    const received = new Promise<string>((resolve) => owner.client.on('message', () => resolve('received')));
    await owner.client.subscribeAsync(topicOfDoctor(doctorId), { qos: 1 });
    await standIn.control.publish(doctorId, { id: 'x' });
    // Had the owner been dropped earlier, `dropped` would already be settled and win the race.
    expect(await Promise.race([received, dropped])).toBe('received');
  });

  it('are handed again to the doctor who holds them, for a reconnection', async () => {
    const token = issueToken(standIn.db, doctorId);
    const first = await credentialsOf(token, doctorId, { clientId: 'ownClient1' });
    expect(await accepted(first)).toBe(true);
    const again = await credentialsOf(token, doctorId, { clientId: 'ownClient1' });
    expect(again.clientId).toBe('ownClient1');
    expect(await accepted(again)).toBe(true);
  });
});

describe('live connections', () => {
  it('are closed when their session logs out, while another session of the doctor stays connected', async () => {
    const [phone, tablet] = [issueToken(standIn.db, doctorId), issueToken(standIn.db, doctorId)];
    // Neither call asks for a client id, so each gets its own and the two connections don't
    // displace each other.
    const onPhone = connectWith(await credentialsOf(phone));
    const onTablet = connectWith(await credentialsOf(tablet));
    expect([await onPhone.accepted, await onTablet.accepted]).toEqual([true, true]);
    const closed = new Promise<void>((resolve) => onPhone.client.once('close', () => resolve()));

    await call('ad/login/logout', phone, {});
    await closed;
    expect(onTablet.client.connected).toBe(true);
    // The tablet is the one left, and it never subscribed.
    expect(await standIn.control.connections(doctorId)).toEqual({ count: 1, subscribed: 0 });
  });
});
