import { Type } from 'typebox';
import { issueToken } from './auth.js';
import { publish } from './broker.js';
import type { ServerContext } from './context.js';
import { clearAll } from './db/db.js';
import { doctors } from './db/doctors.js';
import { seedDemo } from './db/seed.js';
import { isLoopback } from './loopback.js';

/**
 * The browser tests' handle on the server: reset and seed data, sessions, forced replies, MQTT
 * publications. Present only with --test, and answered only on loopback.
 */
export function registerTestControl(ctx: ServerContext) {
  if (!ctx.settings.testControl) return;
  ctx.app.addHook('onRequest', async (request, reply) => {
    if (request.url.startsWith('/__test/') && !isLoopback(request.socket.remoteAddress)) {
      reply.code(404).send();
    }
  });

  // A script of the app's origin, for pages whose content policy runs no inline script.
  ctx.testRoute('GET', 'script', { body: Type.String() }, ({ params, reply }) =>
    reply.type('text/javascript').send(params.body),
  );
  return ctx
    .testRoutes()
    .post('reset', { demo: Type.Optional(Type.Boolean()) }, ({ params }) => {
      clearAll(ctx.db);
      for (const hook of ctx.resetHooks) hook();
      const demo = params.demo === true ? seedDemo(ctx.db) : undefined;
      return { ok: true, demoDoctorId: demo };
    })
    .post(
      'doctor',
      {
        phone: Type.String(),
        password: Type.Optional(Type.String()),
        name: Type.Optional(Type.String()),
        firstFlag: Type.Optional(Type.Integer()),
        profile: Type.Optional(Type.Record(Type.String(), Type.Unknown())),
      },
      ({ params }) => ({ id: doctors(ctx.db).create(params) }),
    )
    .post('session', { doctorId: Type.Integer() }, ({ params }) => ({
      token: issueToken(ctx.db, params.doctorId),
    }))
    .post(
      'force',
      {
        path: Type.String(),
        // Any JSON, so that a test can send the app a malformed reply.
        code: Type.Unknown(),
        msg: Type.Optional(Type.Unknown()),
        times: Type.Optional(Type.Integer()),
        data: Type.Optional(Type.Unknown()),
      },
      ({ params: { path, code, msg, times, data } }) => {
        ctx.forceReply(path, code, msg, times, data);
        return { ok: true };
      },
    )
    .post('publish', { topic: Type.String(), payload: Type.Unknown() }, async ({ params }) => {
      const { topic, payload } = params;
      await publish(ctx.broker, topic, typeof payload === 'string' ? payload : JSON.stringify(payload));
      return { ok: true };
    });
}
