import type { IncomingMessage, Server } from 'node:http';
import type { Duplex } from 'node:stream';
import { Aedes, type Client } from 'aedes';
import type { FastifyBaseLogger } from 'fastify';
import { createWebSocketStream, WebSocketServer } from 'ws';

/**
 * The largest WebSocket message and MQTT packet a client may send. Clients send their CONNECT (with
 * the will), subscriptions and pings: a few hundred bytes. Larger ones close the connection.
 */
export const MAX_PACKET_BYTES = 64 * 1024;

/**
 * Who may connect, subscribe and publish. The route module that hands out MQTT credentials fills
 * it in; until then the broker admits nobody.
 */
export interface BrokerPolicy {
  authenticate(client: Client, username: string | undefined, password: Buffer | undefined): boolean;
  canSubscribe(client: Client, topic: string): boolean;
  canPublish(client: Client, topic: string): boolean;
}

export const denyAll: BrokerPolicy = {
  authenticate: () => false,
  canSubscribe: () => false,
  canPublish: () => false,
};

export async function createBroker(policy: () => BrokerPolicy): Promise<Aedes> {
  const broker = new Aedes({
    authenticate(client, username, password, done) {
      if (policy().authenticate(client, username, password)) return done(null, true);
      const error = Object.assign(new Error('Bad user name or password'), { returnCode: 4 as const });
      done(error, null);
    },
    authorizeSubscribe(client, subscription, done) {
      if (policy().canSubscribe(client, subscription.topic)) return done(null, subscription);
      done(new Error('Subscription refused'));
    },
    authorizePublish(client, packet, done) {
      // The server's own publications come without a client.
      if (client === null || policy().canPublish(client, packet.topic)) return done(null);
      done(new Error('Publication refused'));
    },
  });
  await broker.listen();
  return broker;
}

/**
 * Follows the MQTT packets of a byte stream by their fixed headers (a type byte, then the remaining
 * length in one to four bytes of seven bits each) and tells when one declares more than `max`
 * bytes, before the parser behind it would wait for them.
 */
export class PacketSizeGuard {
  private toSkip = 0;
  private inLength = false;
  private length = 0;
  private lengthBytes = 0;
  private refused = false;

  constructor(private readonly max: number) {}

  /** False once a packet is too large or its length is malformed; it stays false. */
  feed(chunk: Uint8Array): boolean {
    let at = 0;
    while (!this.refused && at < chunk.length) {
      if (this.toSkip > 0) {
        const taken = Math.min(this.toSkip, chunk.length - at);
        this.toSkip -= taken;
        at += taken;
      } else if (!this.inLength) {
        this.inLength = true;
        this.length = 0;
        this.lengthBytes = 0;
        at += 1;
      } else {
        const byte = chunk[at];
        at += 1;
        this.length += (byte & 0x7f) * 128 ** this.lengthBytes;
        this.lengthBytes += 1;
        const more = (byte & 0x80) !== 0;
        if (this.length > this.max || (more && this.lengthBytes === 4)) this.refused = true;
        else if (!more) {
          this.inLength = false;
          this.toSkip = this.length;
        }
      }
    }
    return !this.refused;
  }
}

/** The path of a request target, without its query; never throws, whatever the target. */
export function pathOfTarget(target: string | undefined): string {
  const end = (target ?? '').search(/[?#]/);
  return end < 0 ? (target ?? '') : (target ?? '').slice(0, end);
}

/** Takes over an upgraded request's socket. */
export type UpgradeHandler = (request: IncomingMessage, socket: Duplex, head: Buffer) => void;

/**
 * Serves the broker as MQTT over WebSocket at /mqtt on the HTTP server, and each of `others` at its
 * path; other upgrades are dropped.
 */
export function attachBroker(
  server: Server,
  broker: Aedes,
  log: FastifyBaseLogger,
  others: Readonly<Record<string, UpgradeHandler>> = {},
): WebSocketServer {
  const wss = new WebSocketServer({ noServer: true, maxPayload: MAX_PACKET_BYTES });
  wss.on('error', (error) => log.warn({ err: error }, 'MQTT WebSocket server'));
  server.on('upgrade', (request: IncomingMessage, socket: Duplex, head: Buffer) => {
    // Once upgraded the socket is ours: the HTTP server no longer handles its errors.
    socket.on('error', () => socket.destroy());
    try {
      const path = pathOfTarget(request.url);
      const other = Object.hasOwn(others, path) ? others[path] : undefined;
      if (other) {
        other(request, socket, head);
        return;
      }
      if (path !== '/mqtt') {
        socket.destroy();
        return;
      }
      wss.handleUpgrade(request, socket, head, (ws) => {
        const guard = new PacketSizeGuard(MAX_PACKET_BYTES);
        ws.on('message', (data: Buffer) => {
          if (!guard.feed(data)) ws.terminate();
        });
        const stream = createWebSocketStream(ws);
        stream.on('error', () => stream.destroy());
        broker.handle(stream, request);
      });
    } catch (error) {
      log.error({ err: error }, 'upgrade refused');
      socket.destroy();
    }
  });
  return wss;
}

export function publish(broker: Aedes, topic: string, payload: string | Buffer, qos: 0 | 1 = 1): Promise<void> {
  return new Promise((resolve, reject) => {
    broker.publish(
      {
        cmd: 'publish',
        topic,
        payload: typeof payload === 'string' ? Buffer.from(payload) : payload,
        qos,
        retain: false,
        dup: false,
      },
      (error) => (error ? reject(error) : resolve()),
    );
  });
}
