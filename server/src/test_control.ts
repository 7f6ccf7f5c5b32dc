import type { FastifyRequest } from 'fastify';
import { issueToken } from './auth.js';
import { publish } from './broker.js';
import type { ServerContext } from './context.js';
import { clearAll } from './db/db.js';
import { createDoctor, type NewDoctor, seedDemo } from './db/seed.js';

const LOOPBACK = new Set(['127.0.0.1', '::1', '::ffff:127.0.0.1']);

/**
 * The browser tests' handle on the server: reset and seed data, sessions, forced replies, MQTT
 * publications. Present only with --test, and answered only on loopback.
 */
export function registerTestControl(ctx: ServerContext) {
  if (!ctx.settings.testControl) return;
  ctx.app.addHook('onRequest', async (request, reply) => {
    if (request.url.startsWith('/__test/') && !LOOPBACK.has(request.socket.remoteAddress ?? '')) {
      reply.code(404).send();
    }
  });

  const body = (request: FastifyRequest) => (request.body ?? {}) as Record<string, unknown>;

  ctx.testRoute('POST', 'reset', (request) => {
    clearAll(ctx.db);
    for (const hook of ctx.resetHooks) hook();
    const demo = body(request).demo === true ? seedDemo(ctx.db) : undefined;
    return { ok: true, demoDoctorId: demo };
  });

  ctx.testRoute('POST', 'doctor', (request) => {
    const doctor = body(request) as unknown as NewDoctor;
    return { id: createDoctor(ctx.db, doctor) };
  });

  ctx.testRoute('POST', 'session', (request) => {
    const doctorId = Number(body(request).doctorId);
    return { token: issueToken(ctx.db, doctorId) };
  });

  ctx.testRoute('POST', 'force', (request) => {
    const { path, code, msg, times } = body(request) as { path: string; code: number; msg?: string; times?: number };
    ctx.forceReply(path, code, msg, times);
    return { ok: true };
  });

  ctx.testRoute('POST', 'publish', async (request) => {
    const { topic, payload } = body(request) as { topic: string; payload: unknown };
    await publish(ctx.broker, topic, typeof payload === 'string' ? payload : JSON.stringify(payload));
    return { ok: true };
  });
}
