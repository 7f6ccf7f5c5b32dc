/*
 * Drives the signalling path over real WebSockets, with a small client that records each message
 * and the close code. Most tests join members to a channel with signed tokens, act through one
 * socket and wait for what another receives. To show that something was not sent, they first await
 * a later event, such as a close or another message, and then compare the whole record. The tests
 * of quiet sockets start a server of their own with short time limits, and the last group calls
 * the message reader directly.
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import type { FastifyBaseLogger } from 'fastify';
import { afterEach, describe, expect, it } from 'vitest';
import { WebSocket } from 'ws';
import { ROOM_TOKEN_LIFETIME_MS, roomTokens, roomTokensWith } from './room_tokens.js';
import { CloseCode, createSignalling, readClientMessage, type ServerMessage, SIGNALLING_PATH } from './signalling.js';
import { useStandIn } from './use_stand_in.js';

const standIn = useStandIn();

/** A client of the signalling path: what it received, in order, and how it was closed. */
class Client {
  /**
   * Nothing is taken out when read, so next() also finds messages that came before it was called,
   * and a test can compare the full order at its end.
   */
  readonly received: ServerMessage[] = [];
  /**
   * Made in the constructor, so that a close is caught even if it comes before a test awaits it.
   */
  readonly closed: Promise<number>;
  private readonly waiters: (() => void)[] = [];
  readonly socket: WebSocket;

  constructor(url: string, options: { autoPong?: boolean } = {}) {
    this.socket = new WebSocket(url, options);
    this.socket.on('message', (data) => {
      this.received.push(JSON.parse(data.toString()) as ServerMessage);
      // The list is emptied before waking; a waiter whose message has not come yet adds itself
      // again in next().
      for (const wake of this.waiters.splice(0)) wake();
    });
    this.closed = new Promise((resolve) => this.socket.on('close', (code) => resolve(code)));
  }

  opened(): Promise<void> {
    return new Promise((resolve, reject) => {
      this.socket.once('open', () => resolve());
      this.socket.once('error', reject);
    });
  }

  send(message: unknown): void {
    this.socket.send(JSON.stringify(message));
  }

  /** Waits for a message that passes the test; answers it. */
  async next(test: (message: ServerMessage) => boolean): Promise<ServerMessage> {
    // Searches the record from its start after each new message. It has no time limit of its own,
    // so a message that never comes ends in the test's timeout.
    for (;;) {
      const found = this.received.find(test);
      if (found) return found;
      await new Promise<void>((resolve) => this.waiters.push(resolve));
    }
  }
}

const clients: Client[] = [];
// The tests reuse the same channel numbers, so no member should stay behind for the next one.
// terminate() drops the connection without waiting for a closing handshake.
afterEach(() => {
  for (const client of clients.splice(0)) client.socket.terminate();
});

/**
 * Signs with the running server's own settings, so the server accepts the token; a past now makes
 * one that has already expired.
 */
const signed = (channel: string, uid: number, now?: number) =>
  roomTokens(standIn.ctx.settings).sign({ channel, uid }, now).token;

async function connect(url = `${standIn.url.replace('http', 'ws')}${SIGNALLING_PATH}`, options = {}) {
  const client = new Client(url, options);
  // Listed before it opens, so that a socket that fails to open is cleaned up too.
  clients.push(client);
  await client.opened();
  return client;
}

/** A client that joined the channel as the uid; answers it once the server said who is there. */
async function member(channel: string, uid: number) {
  const client = await connect();
  client.send({ type: 'join', token: signed(channel, uid), channel, uid });
  // Waiting for the answer fixes the order of joins: a member made after this one finds it
  // present.
  await client.next((message) => message.type === 'joined');
  return client;
}

describe('joining a channel', () => {
  it('names the members present to the one who joins and the one who joins to them', async () => {
    const doctor = await member('500001', 17);
    const patient = await member('500001', 231);
    expect(patient.received[0]).toEqual({
      type: 'joined',
      channel: '500001',
      uid: 231,
      members: [{ uid: 17, role: 'broadcaster' }],
    });
    expect(await doctor.next((message) => message.type === 'member-joined')).toEqual({
      type: 'member-joined',
      uid: 231,
      role: 'broadcaster',
    });
  });

  // Each row receives a valid token for uid 17 in channel 500001 and either alters it, replaces it
  // or presents it under a wrong claim. The forged one keeps the part before the dot and swaps the
  // rest; the expired one was signed a lifetime and one millisecond ago.
  it.each([
    ['a forged token', (token: string) => `${token.split('.')[0]}.${'A'.repeat(43)}`, '500001', 17],
    ['an expired token', () => signed('500001', 17, Date.now() - ROOM_TOKEN_LIFETIME_MS - 1), '500001', 17],
    ["another channel's token", () => signed('500002', 17), '500001', 17],
    ["another uid's token", (token: string) => token, '500001', 18],
    [
      'a token of another server',
      () => roomTokensWith('other').sign({ channel: '500001', uid: 17 }).token,
      '500001',
      17,
    ],
  ])('refuses %s and tells nobody', async (_, tokenOf, channel, uid) => {
    const present = await member('500001', 231);
    const client = await connect();
    client.send({ type: 'join', token: tokenOf(signed('500001', 17)), channel, uid });
    // Once the close has arrived no further message can follow, so the record compared next is
    // complete.
    expect(await client.closed).toBe(CloseCode.refused);
    expect(client.received.map((message) => message.type)).toEqual(['refused']);
    expect(standIn.signalling.members('500001')).toEqual([{ uid: 231, role: 'broadcaster' }]);
    expect(present.received.map((message) => message.type)).toEqual(['joined']);
  });

  it('closes a socket that sends anything before joining, or that is not JSON', async () => {
    const early = await connect();
    early.send({ type: 'signal', to: 17, data: {} });
    expect(await early.closed).toBe(CloseCode.protocol);
    const garbled = await connect();
    // Sent on the raw socket, because send() would turn the text into a JSON string, which parses.
    garbled.socket.send('not json');
    expect(await garbled.closed).toBe(CloseCode.protocol);
  });

  it('lets the same uid join again in place of its old socket, which closes without a leave', async () => {
    const doctor = await member('500001', 17);
    const first = await member('500001', 231);
    await doctor.next((message) => message.type === 'member-joined');
    const again = await member('500001', 231);
    expect(await first.closed).toBe(CloseCode.replaced);
    // The list names 17 alone: the old socket of 231 must not appear as a member beside the new
    // one.
    expect(again.received[0]).toMatchObject({ members: [{ uid: 17 }] });
    // The test ignores its argument and counts the record instead, since a plain search would stop
    // at the first member-joined.
    await doctor.next(() => doctor.received.filter((m) => m.type === 'member-joined').length === 2);
    // No member-left stands between the two joins, so to the doctor the change of socket is not a
    // departure.
    expect(doctor.received.map((message) => message.type)).toEqual(['joined', 'member-joined', 'member-joined']);
    expect(standIn.signalling.members('500001').map((entry) => entry.uid)).toEqual([17, 231]);
  });
});

describe('relaying', () => {
  it("passes offers, answers and candidates to a member of the sender's channel, stamped with the sender's uid", async () => {
    const doctor = await member('500001', 17);
    const patient = await member('500001', 231);
    const offer = { description: { type: 'offer', sdp: 'v=0' } };
    patient.send({ type: 'signal', to: 17, data: offer });
    expect(await doctor.next((message) => message.type === 'signal')).toEqual({
      type: 'signal',
      from: 231,
      data: offer,
    });
  });

  it('passes nothing to another channel, even to a uid it knows', async () => {
    // Uid 17 is present only in channel 500002, while the sender below addresses it from 500001.
    const other = await member('500002', 17);
    const patient = await member('500001', 231);
    patient.send({ type: 'signal', to: 17, data: { candidate: { candidate: 'x' } } });
    // A later message of its own channel is the sentinel: the first never came.
    const sentinel = await member('500002', 18);
    sentinel.send({ type: 'signal', to: 17, data: { sentinel: true } });
    await other.next((message) => message.type === 'signal');
    expect(other.received.filter((message) => message.type === 'signal')).toEqual([
      { type: 'signal', from: 18, data: { sentinel: true } },
    ]);
  });
});

describe('leaving', () => {
  it.each([
    ['a leave', (client: Client) => client.send({ type: 'leave' })],
    ['a closed socket', (client: Client) => client.socket.close()],
  ])('tells the others on %s', async (_, go) => {
    const doctor = await member('500001', 17);
    const patient = await member('500001', 231);
    go(patient);
    expect(await doctor.next((message) => message.type === 'member-left')).toEqual({ type: 'member-left', uid: 231 });
    // The list is read after member-left arrived, so the member must be gone from it by the time
    // the others are told.
    expect(standIn.signalling.members('500001').map((entry) => entry.uid)).toEqual([17]);
  });
});

describe('sockets that go quiet', () => {
  // Stands in for the logger with warn alone; signalling code that calls another log method would
  // fail in these tests.
  const quiet = { warn: () => undefined } as unknown as FastifyBaseLogger;
  let server: http.Server | undefined;
  // The server's close event, which also shuts its signalling, comes once its connections have
  // ended; the outer afterEach ends them by terminating the clients.
  afterEach(() => server?.close());

  async function start(options: { pingMs?: number; joinTimeoutMs?: number }) {
    const tokens = roomTokensWith('a secret');
    const signalling = createSignalling({ tokens, ...options }, quiet);
    server = http.createServer();
    server.on('upgrade', signalling.handleUpgrade);
    server.on('close', () => signalling.close());
    // Port 0 takes any free port, which can be read from address() only once the server listens.
    await new Promise<void>((resolve) => server!.listen(0, 'localhost', resolve));
    const url = `ws://localhost:${(server.address() as AddressInfo).port}${SIGNALLING_PATH}`;
    return { tokens, url };
  }

  it('takes a member that misses a ping for gone', async () => {
    const { tokens, url } = await start({ pingMs: 50 });
    const doctor = await connect(url);
    doctor.send({ type: 'join', token: tokens.sign({ channel: 'c', uid: 17 }).token, channel: 'c' });
    // This client leaves pings unanswered while its socket stays open, so only the missed ping can
    // remove it; the doctor's client answers them by default.
    const silent = await connect(url, { autoPong: false });
    // The join names no uid, so the 231 in the expected member-left has to come from the token.
    silent.send({ type: 'join', token: tokens.sign({ channel: 'c', uid: 231 }).token, channel: 'c' });
    expect(await doctor.next((message) => message.type === 'member-left')).toEqual({ type: 'member-left', uid: 231 });
  });

  it('closes a socket that does not join in time', async () => {
    const { url } = await start({ joinTimeoutMs: 50 });
    const idle = await connect(url);
    expect(await idle.closed).toBe(CloseCode.idle);
  });
});

describe('client messages', () => {
  // The refused rows each break one rule: a token that is a number, a fractional uid, an unknown
  // role, a recipient given as text, data that is an array, and a message that is no object.
  it.each([
    ['{"type":"join","token":"t","channel":"c","uid":17}', { type: 'join', token: 't', channel: 'c', uid: 17 }],
    ['{"type":"leave"}', { type: 'leave' }],
    ['{"type":"join","token":1,"channel":"c"}', undefined],
    ['{"type":"join","token":"t","channel":"c","uid":1.5}', undefined],
    ['{"type":"join","token":"t","channel":"c","role":"host"}', undefined],
    ['{"type":"signal","to":"17","data":{}}', undefined],
    ['{"type":"signal","to":17,"data":[]}', undefined],
    ['[]', undefined],
  ])('read %s as %j', (text, message) => {
    // toEqual passes over fields that are undefined, so a reader that sets an absent role to
    // undefined still matches.
    expect(readClientMessage(text)).toEqual(message);
  });
});
