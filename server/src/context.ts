import type { Aedes } from 'aedes';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { doctorOfToken } from './auth.js';
import type { BrokerPolicy } from './broker.js';
import type { Db } from './db/db.js';
import type { RsaKeys } from './keys.js';
import type { Settings } from './settings.js';

/** A failure answered inside the envelope: {"code": code, "msg": msg}. */
export class ApiError extends Error {
  constructor(
    readonly code: number,
    msg: string,
  ) {
    super(msg);
  }
}

/** Code 1: the session is not valid (unknown token, or a doctor id that is not the token's). */
export const notLoggedIn = () => new ApiError(1, '登录已失效，请重新登录');

export interface ApiCall {
  /** The doctor of the `token` header; 0 on paths that need no session. */
  doctorId: number;
  /** Query parameters of a GET, the JSON body of a POST. */
  params: Record<string, unknown>;
  request: FastifyRequest;
}

export interface ApiOptions {
  method?: 'GET' | 'POST';
  /** Paths such as the logins need no session. */
  auth?: boolean;
}

export type ApiHandler = (call: ApiCall) => unknown;

interface ForcedReply {
  code: number;
  msg?: string;
  times: number;
}

export interface ServerContext {
  app: FastifyInstance;
  db: Db;
  settings: Settings;
  broker: Aedes;
  /** The key pair that login passwords are encrypted for. */
  keys: RsaKeys;
  /** Decides who may connect to the broker, subscribe and publish. */
  setBrokerPolicy(policy: BrokerPolicy): void;
  /** A path of the JSON interface, answered in the envelope {code, data, msg}. */
  api(path: string, handler: ApiHandler, options?: ApiOptions): void;
  /** A route of the test-control API (only registered when the server runs with --test). */
  testRoute(
    method: 'GET' | 'POST',
    path: string,
    handler: (request: FastifyRequest, reply: FastifyReply) => unknown,
  ): void;
  /** Makes the next `times` replies of a path answer with the given code and message. */
  forceReply(path: string, code: number, msg?: string, times?: number): void;
  /** Things to undo when the test-control API resets the data. */
  onReset(fn: () => void): void;
  resetHooks: (() => void)[];
}

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

export function createContext(
  app: FastifyInstance,
  db: Db,
  settings: Settings,
  broker: Aedes,
  keys: RsaKeys,
  setBrokerPolicy: (policy: BrokerPolicy) => void,
): ServerContext {
  const forced = new Map<string, ForcedReply>();
  const resetHooks: (() => void)[] = [() => forced.clear()];

  const api: ServerContext['api'] = (path, handler, options = {}) => {
    const method = options.method ?? 'POST';
    app.route({
      method,
      url: `/${path}`,
      handler: async (request, reply) => {
        reply.header('cache-control', 'no-store');
        const force = forced.get(path);
        if (force) {
          force.times -= 1;
          if (force.times <= 0) forced.delete(path);
          return { code: force.code, msg: force.msg ?? null };
        }
        const params: Record<string, unknown> =
          method === 'GET'
            ? { ...(request.query as Record<string, unknown>) }
            : isRecord(request.body)
              ? request.body
              : {};
        try {
          let doctorId = 0;
          if (options.auth !== false) {
            const header = request.headers.token;
            const owner = doctorOfToken(db, typeof header === 'string' ? header : undefined);
            if (owner === undefined) throw notLoggedIn();
            // The app puts its doctor id on every request; one that is not the token's is refused.
            if (params.doctorId !== undefined && Number(params.doctorId) !== owner) throw notLoggedIn();
            doctorId = owner;
          }
          const data = await handler({ doctorId, params, request });
          return data === undefined ? { code: 0 } : { code: 0, data };
        } catch (error) {
          if (error instanceof ApiError) return { code: error.code, msg: error.message };
          request.log.error(error);
          return { code: 500, msg: '服务繁忙' };
        }
      },
    });
  };

  const testRoute: ServerContext['testRoute'] = (method, path, handler) => {
    if (!settings.testControl) return;
    app.route({ method, url: `/__test/${path}`, handler });
  };

  return {
    app,
    db,
    settings,
    broker,
    keys,
    setBrokerPolicy,
    api,
    testRoute,
    forceReply: (path, code, msg, times = 1) => forced.set(path, { code, msg, times }),
    onReset: (fn) => resetHooks.push(fn),
    resetHooks,
  };
}
