import type { Aedes } from 'aedes';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { type Static, type TObject, type TProperties, Type } from 'typebox';
import { doctorOfToken } from './auth.js';
import type { BrokerPolicy } from './broker.js';
import type { Db } from './db/db.js';
import type { ServerKeys } from './keys.js';
import { INVALID_PARAMS, paramsCheck } from './params.js';
import type { Settings } from './settings.js';
import { isRecord } from './values.js';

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

export interface ApiCall<Params> {
  /** The doctor of the `token` header; 0 on paths that need no session (and without one on 'optional' paths). */
  doctorId: number;
  /** The checked fields: the query of a GET, the JSON body of a POST. */
  params: Params;
  request: FastifyRequest;
}

export interface ApiOptions<P extends TProperties> {
  method?: 'GET' | 'POST';
  /**
   * Paths such as the logins need no session; 'optional' ones hand the handler the session's doctor
   * when the call carries a valid one, and 0 otherwise, for the handler to decide.
   */
  auth?: boolean | 'optional';
  /** The fields the handler reads, with their types; fields it does not name pass unchecked. */
  params: P;
  /** The reply code when the fields do not match (INVALID_PARAMS unless the path has its own). */
  invalidCode?: number;
}

export type ApiHandler<Params> = (call: ApiCall<Params>) => unknown;

export interface TestCall<Params> {
  /** The checked fields: the query of a GET, the JSON body of a POST. */
  params: Params;
  request: FastifyRequest;
  reply: FastifyReply;
}

/** A reply a test sets for a path; its code and message may be of any JSON type, to try the app's reply check. */
interface ForcedReply {
  code: unknown;
  msg?: unknown;
  /** Sent as the reply's data when given. */
  data?: unknown;
  times: number;
}

export interface ServerContext {
  app: FastifyInstance;
  db: Db;
  settings: Settings;
  broker: Aedes;
  /** The key pair that login passwords are encrypted for, the card-number key, the recognition app code. */
  keys: ServerKeys;
  /** The origin of the addresses this server hands out: the setting, or localhost and the listening port. */
  readonly publicOrigin: string;
  /** Decides who may connect to the broker, subscribe and publish. */
  setBrokerPolicy(policy: BrokerPolicy): void;
  /**
   * A path of the JSON interface, answered in the envelope {code, data, msg}: a forced reply
   * first, then the session (code 1), then the fields (`invalidCode`), then the handler.
   */
  api<P extends TProperties>(path: string, options: ApiOptions<P>, handler: ApiHandler<Static<TObject<P>>>): void;
  /**
   * A route of the test-control API (only registered when the server runs with --test); fields
   * that do not match answer HTTP 400 with {error}.
   */
  testRoute<P extends TProperties>(
    method: 'GET' | 'POST',
    path: string,
    params: P,
    handler: (call: TestCall<Static<TObject<P>>>) => unknown,
  ): void;
  /**
   * Makes the next `times` replies of a path answer with the given code and message, whatever their
   * types, and the data when given.
   */
  forceReply(path: string, code: unknown, msg?: unknown, times?: number, data?: unknown): void;
  /** Things to undo when the test-control API resets the data. */
  onReset(fn: () => void): void;
  /** Tells the areas that hold something of a session (the broker's connections) that its token was ended. */
  sessionEnded(token: string): void;
  /** Runs `fn` with the token of every session that ends: a logout, a revocation. */
  onSessionEnded(fn: (token: string) => void): void;
  resetHooks: (() => void)[];
}

/** The doctor id the app puts on every call. */
const CLAIMED_ID = {
  body: paramsCheck({ doctorId: Type.Optional(Type.Integer()) }, 'body'),
  query: paramsCheck({ doctorId: Type.Optional(Type.Integer()) }, 'query'),
};

/** The fields of a call: the query of a GET, the body of a POST (an empty object when it is none). */
function fieldsOf(request: FastifyRequest, method: 'GET' | 'POST'): Record<string, unknown> {
  const fields = method === 'GET' ? request.query : request.body;
  return isRecord(fields) ? { ...fields } : {};
}

export function createContext(
  app: FastifyInstance,
  db: Db,
  settings: Settings,
  broker: Aedes,
  keys: ServerKeys,
  setBrokerPolicy: (policy: BrokerPolicy) => void,
): ServerContext {
  const forced = new Map<string, ForcedReply>();
  const resetHooks: (() => void)[] = [() => forced.clear()];
  const sessionEndHooks: ((token: string) => void)[] = [];

  const api: ServerContext['api'] = (path, options, handler) => {
    const method = options.method ?? 'POST';
    const source = method === 'GET' ? 'query' : 'body';
    const check = paramsCheck(options.params, source);
    const claimedId = CLAIMED_ID[source];
    app.route({
      method,
      url: `/${path}`,
      handler: async (request, reply) => {
        reply.header('cache-control', 'no-store');
        const force = forced.get(path);
        if (force) {
          force.times -= 1;
          if (force.times <= 0) forced.delete(path);
          if (force.data !== undefined) return { code: force.code, msg: force.msg ?? null, data: force.data };
          return { code: force.code, msg: force.msg ?? null };
        }
        const fields = fieldsOf(request, method);
        const invalid = (msg: string) => new ApiError(options.invalidCode ?? INVALID_PARAMS, msg);
        try {
          let doctorId = 0;
          if (options.auth !== false) {
            const header = request.headers.token;
            const owner = doctorOfToken(db, typeof header === 'string' ? header : undefined);
            const optional = options.auth === 'optional';
            if (owner === undefined && !optional) throw notLoggedIn();
            // The app puts its doctor id on every request; one that is not the token's is refused.
            const claimed = claimedId(fields);
            if (!claimed.ok) throw invalid(claimed.msg);
            const mismatch = claimed.value.doctorId !== undefined && claimed.value.doctorId !== owner;
            if (mismatch && !optional) throw notLoggedIn();
            doctorId = mismatch ? 0 : (owner ?? 0);
          }
          const params = check(fields);
          if (!params.ok) throw invalid(params.msg);
          const data = await handler({ doctorId, params: params.value, request });
          return data === undefined ? { code: 0 } : { code: 0, data };
        } catch (error) {
          if (error instanceof ApiError) return { code: error.code, msg: error.message };
          request.log.error(error);
          return { code: 500, msg: '服务繁忙' };
        }
      },
    });
  };

  const testRoute: ServerContext['testRoute'] = (method, path, params, handler) => {
    if (!settings.testControl) return;
    const check = paramsCheck(params, method === 'GET' ? 'query' : 'body');
    app.route({
      method,
      url: `/__test/${path}`,
      handler: (request, reply) => {
        const checked = check(fieldsOf(request, method));
        if (!checked.ok) return reply.code(400).send({ error: checked.msg });
        return handler({ params: checked.value, request, reply });
      },
    });
  };

  return {
    app,
    db,
    settings,
    broker,
    keys,
    get publicOrigin() {
      if (settings.publicOrigin) return settings.publicOrigin;
      const address = app.server.address();
      return `http://localhost:${typeof address === 'object' && address ? address.port : settings.port}`;
    },
    setBrokerPolicy,
    api,
    testRoute,
    forceReply: (path, code, msg, times = 1, data) => forced.set(path, { code, msg, times, data }),
    onReset: (fn) => resetHooks.push(fn),
    resetHooks,
    sessionEnded: (token) => {
      for (const hook of sessionEndHooks) hook(token);
    },
    onSessionEnded: (fn) => sessionEndHooks.push(fn),
  };
}
