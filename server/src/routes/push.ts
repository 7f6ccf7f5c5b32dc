/*
 * Hands out registration ids, keeps event streams open for them and writes test pushes to those
 * streams. An id has to be registered before a page can listen under it: ids are stored in the
 * database, while the open responses live in a map in memory. The test route looks its targets up
 * in that map, and closing the server or resetting it ends the streams and empties the map.
 */
import crypto from 'node:crypto';
import type { ServerResponse } from 'node:http';
import { Type } from 'typebox';
import type { ServerContext } from '../context.js';
import { pushRegistrations } from '../db/push_registrations.js';
import { isRecord } from '../values.js';

/**
 * The push service's stand-in: it hands out registration ids and delivers pushes to the pages
 * listening under an id. The real service is out of reach from here.
 */
export default function register(ctx: ServerContext) {
  const listeners = new Map<string, Set<ServerResponse>>();
  const closeAll = () => {
    for (const set of listeners.values()) for (const response of set) response.end();
    listeners.clear();
  };
  // Query values can be missing or arrays, so the type is checked before the database is asked.
  // The guard also narrows id to a string for the map below.
  const known = (id: unknown): id is string => typeof id === 'string' && pushRegistrations(ctx.db).exists(id);

  ctx.app.post('/push/register', async (_request, reply) => {
    const id = crypto.randomBytes(16).toString('hex');
    pushRegistrations(ctx.db).insert(id, Date.now());
    reply.header('cache-control', 'no-store');
    return { res: id };
  });

  ctx.app.get('/push/events', (request, reply) => {
    const { query } = request;
    const id = isRecord(query) ? query.registrationId : undefined;
    if (!known(id)) return reply.code(404).send({ error: 'unknown registration id' });
    // Fastify must leave the reply alone from here on; otherwise it would try to send a response
    // of its own on the open stream.
    reply.hijack();
    const response = reply.raw;
    response.writeHead(200, {
      'content-type': 'text/event-stream; charset=utf-8',
      'cache-control': 'no-store',
      connection: 'keep-alive',
    });
    // A line starting with a colon is a comment in an event stream: it sends the headers off at
    // once without raising an event.
    response.write(': connected\n\n');
    let set = listeners.get(id);
    if (!set) {
      set = new Set();
      listeners.set(id, set);
    }
    set.add(response);
    // Several pages may share an id, so just this response is removed and the others keep
    // listening.
    request.raw.on('close', () => set.delete(response));
  });

  // Open streams would keep the server from closing.
  ctx.app.addHook('preClose', (done) => {
    closeAll();
    done();
  });
  ctx.onReset(closeAll);

  return (
    ctx
      .testRoutes()
      // Delivers the body but its registration id as the push.
      .post(
        'push',
        {
          registrationId: Type.Optional(Type.String()),
          title: Type.Optional(Type.String()),
          content: Type.Optional(Type.String()),
        },
        ({ params }) => {
          const { registrationId, ...push } = params;
          // A missing id or one nobody listens under gives an empty set, so the answer is
          // delivered 0 and not an error.
          const targets = (registrationId !== undefined && listeners.get(registrationId)) || new Set<ServerResponse>();
          for (const response of targets) response.write(`data: ${JSON.stringify(push)}\n\n`);
          return { delivered: targets.size };
        },
      )
  );
}
