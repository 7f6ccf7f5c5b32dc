import type { IncomingMessage } from 'node:http';
import type { Duplex } from 'node:stream';
import type { FastifyBaseLogger } from 'fastify';
import { type RawData, type WebSocket, WebSocketServer } from 'ws';
import { MAX_PACKET_BYTES } from './broker.js';
import type { RoomTokens } from './room_tokens.js';
import { isRecord } from './values.js';

/** Where the video rooms' clients meet on the app's port. */
export const SIGNALLING_PATH = '/rtc';

export type Role = 'broadcaster' | 'audience';

/** A member of a channel as the others learn of it. */
export interface Member {
  uid: number;
  role: Role;
}

/**
 * What a client sends: first `join` with its room token, then `signal` (an offer, an answer or a
 * candidate for one member) and `leave`.
 */
export type ClientMessage =
  | { type: 'join'; token: string; channel: string; uid?: number; role?: Role }
  | { type: 'signal'; to: number; data: Record<string, unknown> }
  | { type: 'leave' };

/** What the server sends; a relayed signal carries the sender's uid as the token names it. */
export type ServerMessage =
  | { type: 'joined'; channel: string; uid: number; members: Member[] }
  | { type: 'member-joined'; uid: number; role: Role }
  | { type: 'member-left'; uid: number }
  | { type: 'signal'; from: number; data: Record<string, unknown> }
  | { type: 'refused'; reason: string };

/** Why the server closes a socket, as WebSocket close codes. */
export const CloseCode = {
  refused: 4001,
  /** The same uid joined again from another socket. */
  replaced: 4003,
  protocol: 4004,
  /** No join within the time allowed. */
  idle: 4008,
  full: 4009,
} as const;

export interface SignallingOptions {
  tokens: RoomTokens;
  /** Between two pings; a socket that missed the last one is taken for gone. */
  pingMs?: number;
  /** How long a socket may stay without joining. */
  joinTimeoutMs?: number;
  /** The most members of one channel. */
  maxMembers?: number;
  now?: () => number;
}

export interface Signalling {
  handleUpgrade(request: IncomingMessage, socket: Duplex, head: Buffer): void;
  /** The members of a channel in the order they joined. */
  members(channel: string): Member[];
  close(): void;
}

interface Seat {
  channel: string;
  uid: number;
  role: Role;
}

const DEFAULT_PING_MS = 5_000;
const DEFAULT_JOIN_TIMEOUT_MS = 10_000;
const DEFAULT_MAX_MEMBERS = 16;

/** Reads a client message; undefined for anything else. */
export function readClientMessage(text: string): ClientMessage | undefined {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return undefined;
  }
  if (!isRecord(value)) return undefined;
  switch (value.type) {
    case 'join': {
      const { token, channel, uid, role } = value;
      if (typeof token !== 'string' || typeof channel !== 'string') return undefined;
      if (uid !== undefined && !Number.isSafeInteger(uid)) return undefined;
      if (role !== undefined && role !== 'broadcaster' && role !== 'audience') return undefined;
      return { type: 'join', token, channel, uid: uid as number | undefined, role };
    }
    case 'signal':
      return Number.isSafeInteger(value.to) && isRecord(value.data)
        ? { type: 'signal', to: value.to as number, data: value.data }
        : undefined;
    case 'leave':
      return { type: 'leave' };
    default:
      return undefined;
  }
}

/**
 * The rooms' signalling: a client joins a channel with a room token that this server signed for
 * that channel and not yet expired, as the uid the token names; it learns who is there, the others
 * learn of it, and offers, answers and candidates pass between members of one channel only,
 * stamped with the sender's uid. A closed socket, or one that misses a ping, leaves.
 */
export function createSignalling(options: SignallingOptions, log: FastifyBaseLogger): Signalling {
  const { tokens, pingMs = DEFAULT_PING_MS, joinTimeoutMs = DEFAULT_JOIN_TIMEOUT_MS } = options;
  const maxMembers = options.maxMembers ?? DEFAULT_MAX_MEMBERS;
  const now = options.now ?? Date.now;
  const wss = new WebSocketServer({ noServer: true, maxPayload: MAX_PACKET_BYTES });
  wss.on('error', (error) => log.warn({ err: error }, 'signalling WebSocket server'));
  /** The sockets of each channel by uid, in the order they joined. */
  const channels = new Map<string, Map<number, WebSocket>>();
  const seats = new WeakMap<WebSocket, Seat>();
  const alive = new WeakSet<WebSocket>();

  const send = (ws: WebSocket, message: ServerMessage) => {
    if (ws.readyState === ws.OPEN) ws.send(JSON.stringify(message));
  };
  const others = (seat: Seat) =>
    [...(channels.get(seat.channel) ?? new Map<number, WebSocket>())].filter(([uid]) => uid !== seat.uid);
  const refuse = (ws: WebSocket, code: number, reason: string) => {
    send(ws, { type: 'refused', reason });
    ws.close(code, reason);
  };

  /** Takes the socket out of its channel; the others learn of it unless it was replaced. */
  const leave = (ws: WebSocket) => {
    const seat = seats.get(ws);
    if (!seat) return;
    seats.delete(ws);
    const members = channels.get(seat.channel);
    if (members?.get(seat.uid) !== ws) return;
    members.delete(seat.uid);
    if (members.size === 0) channels.delete(seat.channel);
    for (const [, other] of members ?? []) send(other, { type: 'member-left', uid: seat.uid });
  };

  const join = (ws: WebSocket, message: Extract<ClientMessage, { type: 'join' }>) => {
    if (seats.has(ws)) return refuse(ws, CloseCode.protocol, 'already joined');
    const grant = tokens.read(message.token, now());
    if (!grant) return refuse(ws, CloseCode.refused, 'invalid or expired token');
    if (grant.channel !== message.channel) return refuse(ws, CloseCode.refused, 'token of another channel');
    if (message.uid !== undefined && message.uid !== grant.uid) {
      return refuse(ws, CloseCode.refused, 'token of another uid');
    }
    let members = channels.get(grant.channel);
    const previous = members?.get(grant.uid);
    if (!previous && (members?.size ?? 0) >= maxMembers) return refuse(ws, CloseCode.full, 'channel full');
    if (!members) {
      members = new Map();
      channels.set(grant.channel, members);
    }
    const seat: Seat = { channel: grant.channel, uid: grant.uid, role: message.role ?? 'broadcaster' };
    if (previous) {
      // The same uid again (a reloaded page): the new socket takes its place without a leave.
      seats.delete(previous);
      members.delete(grant.uid);
      previous.close(CloseCode.replaced, 'joined elsewhere');
    }
    const present = [...members].map(([uid, other]) => ({ uid, role: seats.get(other)?.role ?? 'broadcaster' }));
    members.set(grant.uid, ws);
    seats.set(ws, seat);
    send(ws, { type: 'joined', channel: seat.channel, uid: seat.uid, members: present });
    for (const [, other] of others(seat)) send(other, { type: 'member-joined', uid: seat.uid, role: seat.role });
  };

  const onMessage = (ws: WebSocket, data: RawData, isBinary: boolean) => {
    const message = isBinary ? undefined : readClientMessage(data.toString());
    if (!message) return refuse(ws, CloseCode.protocol, 'unreadable message');
    if (message.type === 'join') return join(ws, message);
    const seat = seats.get(ws);
    if (!seat) return refuse(ws, CloseCode.protocol, 'join first');
    if (message.type === 'leave') {
      leave(ws);
      ws.close(1000, 'left');
      return;
    }
    // Only to a member of the sender's own channel; anything else is dropped.
    const target = channels.get(seat.channel)?.get(message.to);
    if (target && target !== ws) send(target, { type: 'signal', from: seat.uid, data: message.data });
  };

  const pinger = setInterval(() => {
    for (const ws of wss.clients) {
      if (!alive.has(ws)) {
        ws.terminate();
        continue;
      }
      alive.delete(ws);
      ws.ping();
    }
  }, pingMs);
  pinger.unref();

  return {
    handleUpgrade(request, socket, head) {
      wss.handleUpgrade(request, socket, head, (ws) => {
        alive.add(ws);
        ws.on('pong', () => alive.add(ws));
        ws.on('error', () => ws.terminate());
        const idle = setTimeout(() => {
          if (!seats.has(ws)) refuse(ws, CloseCode.idle, 'no join');
        }, joinTimeoutMs);
        ws.on('message', (data, isBinary) => onMessage(ws, data, isBinary));
        ws.on('close', () => {
          clearTimeout(idle);
          leave(ws);
        });
      });
    },
    members(channel) {
      return [...(channels.get(channel) ?? [])].map(([uid, ws]) => ({
        uid,
        role: seats.get(ws)?.role ?? 'broadcaster',
      }));
    },
    close() {
      clearInterval(pinger);
      for (const ws of wss.clients) ws.terminate();
      wss.close();
    },
  };
}
