import crypto from 'node:crypto';
import type { Client } from 'aedes';
import { Type } from 'typebox';
import { notLoggedIn, type ServerContext } from '../context.js';
import type { Db } from '../db/db.js';
import { tokens } from '../db/tokens.js';
import { MSG_TOPIC_NAME, publishToDoctor, topicOfDoctor, WILL_TOPIC } from '../mqtt_topics.js';

const KEEP_ALIVE_SECONDS = 60;
/** Older credentials of a doctor are forgotten beyond this many. */
const CREDENTIALS_PER_DOCTOR = 20;
const CLIENT_ID = /^[A-Za-z0-9]{1,23}$/;
const LETTERS = 'abcdefghijklmnopqrstuvwxyzABCDEFGHIJKLMNOPQRSTUVWXYZ';

interface Credential {
  doctorId: number;
  passwordHash: Buffer;
  /** The only client id it connects with. */
  clientId: string;
  /** The session that asked for it; the credential dies with it. */
  token: string;
}

const sha256 = (text: string) => crypto.createHash('sha256').update(text, 'utf8').digest();

const randomLetters = (length: number) =>
  Array.from(crypto.randomBytes(length), (byte) => LETTERS[byte % LETTERS.length]).join('');

/**
 * Whether the session a credential was handed out for still lives. A silent login renews the token
 * while the connection keeps the credential of the old one, and the old token soon lapses; the
 * session lives on as long as a later token of the doctor does. A logout ends it.
 */
function sessionLives(db: Db, { token, doctorId }: Credential, now = Date.now()): boolean {
  const own = tokens(db).find(token);
  if (!own || own.doctor_id !== doctorId || own.revoked) return false;
  return own.expires_at >= now || tokens(db).hasLiveLater(doctorId, token, own.issued_at, now);
}

/** The broker at this server's public origin. */
function brokerAddress(origin: string) {
  const url = new URL(origin);
  return { host: url.hostname, port: url.port ? Number(url.port) : null };
}

/**
 * MQTT credentials per call, tied to the session's doctor. The broker admits only those, lets a
 * client subscribe only to its own doctor's topic, and lets it publish only its will.
 */
export default function register(ctx: ServerContext) {
  const credentials = new Map<string, Credential>();
  /**
   * The doctor each client id belongs to while a credential names it or a connection uses it, with
   * how many do: a client id has one owner at a time.
   */
  const clientOwners = new Map<string, { doctorId: number; holds: number }>();
  const credentialOfClient = new WeakMap<Client, Credential>();
  const live = new Map<Client, { doctorId: number; subscribed: boolean; credential: Credential }>();

  const hold = (clientId: string, doctorId: number) => {
    const owner = clientOwners.get(clientId);
    if (owner) owner.holds += 1;
    else clientOwners.set(clientId, { doctorId, holds: 1 });
  };
  const release = (clientId: string) => {
    const owner = clientOwners.get(clientId);
    if (owner && --owner.holds <= 0) clientOwners.delete(clientId);
  };

  const remember = (userName: string, credential: Credential) => {
    credentials.set(userName, credential);
    hold(credential.clientId, credential.doctorId);
    const own = [...credentials].filter(([, entry]) => entry.doctorId === credential.doctorId);
    for (const [name, old] of own.slice(0, Math.max(0, own.length - CREDENTIALS_PER_DOCTOR))) {
      credentials.delete(name);
      release(old.clientId);
    }
  };

  /** The client id asked for, unless it is malformed or another doctor's; a fresh one otherwise. */
  const clientIdFor = (doctorId: number, asked: string | undefined) => {
    const owner = asked === undefined ? undefined : clientOwners.get(asked);
    if (asked !== undefined && CLIENT_ID.test(asked) && (owner === undefined || owner.doctorId === doctorId)) {
      return asked;
    }
    let fresh = randomLetters(12);
    while (clientOwners.has(fresh)) fresh = randomLetters(12);
    return fresh;
  };

  ctx.setBrokerPolicy({
    authenticate(client, username, password) {
      const credential = username === undefined ? undefined : credentials.get(username);
      if (!credential || !password) return false;
      if (!crypto.timingSafeEqual(sha256(password.toString('utf8')), credential.passwordHash)) return false;
      // Another client id could take over (and so disconnect) a connection of another doctor.
      if (client.id !== credential.clientId || clientOwners.get(client.id)?.doctorId !== credential.doctorId) {
        return false;
      }
      if (!sessionLives(ctx.db, credential)) return false;
      credentialOfClient.set(client, credential);
      return true;
    },
    canSubscribe(client, topic) {
      const credential = credentialOfClient.get(client);
      return credential !== undefined && topic === topicOfDoctor(credential.doctorId);
    },
    // Nobody may subscribe to the will topic, so a will reaches no one.
    canPublish: (_client, topic) => topic === WILL_TOPIC,
  });

  ctx.broker.on('client', (client) => {
    const credential = credentialOfClient.get(client);
    if (!credential) return;
    live.set(client, { doctorId: credential.doctorId, subscribed: false, credential });
    hold(client.id, credential.doctorId);
  });
  ctx.broker.on('clientDisconnect', (client) => {
    if (live.delete(client)) release(client.id);
  });
  ctx.broker.on('subscribe', (subscriptions, client) => {
    const entry = live.get(client);
    if (!entry) return;
    const own = topicOfDoctor(entry.doctorId);
    if (subscriptions.some((s) => s.topic === own && (s.qos as number) !== 128)) entry.subscribed = true;
  });

  /** Drops every live connection; answers how many there were. */
  const dropConnections = async () => {
    const clients = [...live.keys()];
    // Forgotten at once, so that a later connection with the same client id keeps its owner.
    for (const client of clients) {
      live.delete(client);
      release(client.id);
    }
    await Promise.all(clients.map((client) => new Promise<void>((resolve) => client.close(() => resolve()))));
    return clients.length;
  };

  ctx.onReset(() => {
    credentials.clear();
    clientOwners.clear();
    void dropConnections();
  });

  // A connection lasts no longer than the session its credentials were handed out for, so that
  // on a shared phone nothing of a signed-out doctor reaches the next one.
  ctx.onSessionEnded(() => {
    for (const [client, { credential }] of live) {
      if (!sessionLives(ctx.db, credential)) client.close();
    }
  });

  ctx.api(
    'im/connect/params',
    { method: 'GET', params: { userId: Type.Optional(Type.Integer()), clientId: Type.Optional(Type.String()) } },
    ({ doctorId, params, request }) => {
      if (params.userId !== undefined && params.userId !== doctorId) throw notLoggedIn();
      const token = String(request.headers.token);
      const userName = `doctor_${doctorId}_${crypto.randomBytes(6).toString('hex')}`;
      const password = crypto.randomBytes(24).toString('base64url');
      const clientId = clientIdFor(doctorId, params.clientId);
      remember(userName, { doctorId, passwordHash: sha256(password), clientId, token });
      const { host, port } = brokerAddress(ctx.publicOrigin);
      return {
        host,
        port,
        clientId,
        topic: topicOfDoctor(doctorId),
        keepAliveInterval: KEEP_ALIVE_SECONDS,
        cleanSession: true,
        willTopicName: WILL_TOPIC,
        msgTopicName: MSG_TOPIC_NAME,
        connectionTimeout: 30,
        qos: 1,
        retained: false,
        userName,
        password,
      };
    },
  );

  const ofDoctor = { doctorId: Type.Integer() };

  return (
    ctx
      .testRoutes()
      // Publishes to a doctor's topic: `payload` as JSON text (a text as it is), or raw bytes in `hex`.
      .post(
        'mqtt/publish',
        { ...ofDoctor, payload: Type.Optional(Type.Unknown()), hex: Type.Optional(Type.String()) },
        async ({ params: { doctorId, payload, hex } }) => {
          await publishToDoctor(ctx, doctorId, hex === undefined ? payload : Buffer.from(hex, 'hex'));
          return { ok: true };
        },
      )
      // The doctor's live connections, and how many of them subscribe to the doctor's topic.
      .post('mqtt/connections', ofDoctor, ({ params: { doctorId } }) => {
        const own = [...live.values()].filter((entry) => entry.doctorId === doctorId);
        return { count: own.length, subscribed: own.filter((entry) => entry.subscribed).length };
      })
      // The client ids of the doctor's live connections that subscribe to the doctor's topic.
      .post('mqtt/clients', ofDoctor, ({ params: { doctorId } }) => {
        const ids = [...live].filter(([, entry]) => entry.doctorId === doctorId && entry.subscribed);
        return { clientIds: ids.map(([client]) => client.id) };
      })
      // Drops every connection and its subscriptions, as a restart of the broker does.
      .post('mqtt/restart', {}, async () => ({ ok: true, dropped: await dropConnections() }))
  );
}
