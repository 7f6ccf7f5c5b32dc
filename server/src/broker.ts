import type { IncomingMessage, Server } from 'node:http';
import { Aedes, type Client } from 'aedes';
import { createWebSocketStream, WebSocketServer } from 'ws';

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

/** Serves the broker as MQTT over WebSocket at /mqtt on the HTTP server. */
export function attachBroker(server: Server, broker: Aedes): WebSocketServer {
  const wss = new WebSocketServer({ noServer: true });
  server.on('upgrade', (request: IncomingMessage, socket, head) => {
    const url = new URL(request.url ?? '/', 'http://localhost');
    if (url.pathname !== '/mqtt') {
      socket.destroy();
      return;
    }
    wss.handleUpgrade(request, socket, head, (ws) => {
      broker.handle(createWebSocketStream(ws), request);
    });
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
