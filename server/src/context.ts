import type { Aedes } from 'aedes';
import type { FastifyError, FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { type Static, type TObject, type TProperties, Type } from 'typebox';
import { doctorOfToken } from './auth.js';
import type { BrokerPolicy } from './broker.js';
import type { Db } from './db/db.js';
import { originsOf, withPublicAddresses } from './file_addresses.js';
import { BodyError } from './json_body.js';
import type { ServerKeys } from './keys.js';
import { INVALID_PARAMS, paramsCheck } from './params.js';
import { PreparedReply, sendPrepared } from './prepared_reply.js';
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
  /**
   * The fields the handler reads, with their types; fields it does not name pass unchecked unless
   * the path is `closed`. A text, list or number without a bound of its own gets the default one.
   */
  params: P;
  /** The body is stored as it is: a key the fields do not name is refused (the doctor's id aside). */
  closed?: boolean;
  /** The reply code when the fields do not match (INVALID_PARAMS unless the path has its own). */
  invalidCode?: number;
  /** The most bytes a request body may hold (DEFAULT_BODY_LIMIT unless the path needs more or less). */
  bodyLimit?: number;
  /** The path changes what is stored: each doctor may call it `writeLimit` times a minute. */
  writes?: boolean;
}

/** The most bytes of a request body of the JSON interface, unless its path says otherwise. */
export const DEFAULT_BODY_LIMIT = 64 * 1024;
/** The most bytes of a body of a few short fields (a remark, a quick reply). */
export const SMALL_BODY_LIMIT = 8 * 1024;
/** The window of the write limit. */
export const WRITE_WINDOW_MS = 60 * 1000;

/** A route the server declares, as it answers it. */
export interface DeclaredRoute {
  method: string;
  url: string;
  /** The fields its schema names, for a path of the JSON interface or the test control. */
  fields: string[];
  /** The area of routes/ that declared it (`ad_login`, `recommend_recom`); absent for the server's own. */
  area?: string;
}

export type ApiHandler<Params> = (call: ApiCall<Params>) => unknown;

export interface TestCall<Params> {
  /** The checked fields: the query of a GET, the JSON body of a POST. */
  params: Params;
  request: FastifyRequest;
  reply: FastifyReply;
}

/** The body a route of the test control takes and the reply it gives. */
export interface ControlRoute<Body, Reply> {
  body: Body;
  reply: Reply;
}

/**
 * The POST routes of the test control an area declares, by path. An area's register returns it,
 * so that the test clients read each route's body and reply from the area itself (`ControlTable`).
 */
export interface TestRoutes<Table> {
  /** Declares the route as `testRoute` does; its body and reply join the table. */
  post<Path extends string, P extends TProperties, R>(
    path: Path,
    params: P,
    handler: (call: TestCall<Static<TObject<P>>>) => R,
  ): TestRoutes<Table & { [K in Path]: ControlRoute<Static<TObject<P>>, Answered<R>> }>;
}

/** What a test-control handler answers as JSON: its value or promise, less a refusal it sends itself. */
type Answered<R> = Exclude<R extends Promise<infer Value> ? Value : R, FastifyReply>;

/** The test-control routes of an area, by path, read from its register function's type. */
export type ControlTable<Register> = Register extends (...args: never[]) => infer Returned
  ? NonNullable<Awaited<Returned>> extends TestRoutes<infer Table>
    ? Table
    : never
  : never;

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
  /** The POST routes of the test control, declared in a chain whose type says their bodies and replies. */
  testRoutes(): TestRoutes<Record<never, never>>;
  /**
   * Makes the next `times` replies of a path answer with the given code and message, whatever their
   * types, and the data when given.
   */
  forceReply(path: string, code: unknown, msg?: unknown, times?: number, data?: unknown): void;
  /**
   * A path whose reply is the same for every doctor (reference data): the data is read once and its
   * reply kept ready with its compressed forms, until `invalidate` (the data changed).
   */
  referenceApi(
    path: string,
    options: Omit<ApiOptions<Record<never, never>>, 'params' | 'writes'>,
    data: () => unknown,
  ): { invalidate(): void };
  /** Builds the replies of every reference path now, so that no caller waits for one. */
  prepareReferences(): Promise<void>;
  /** Every route the server declares, in the order declared. */
  readonly routes: readonly DeclaredRoute[];
  /** Runs an area's registration, marking the routes it declares as the area's. */
  declareArea(area: string, register: () => unknown): Promise<void>;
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

/** What a request refused before its handler ran tells the app, in the envelope. */
function refusalText(error: FastifyError): string {
  switch (error.code) {
    case 'FST_ERR_CTP_BODY_TOO_LARGE':
      return '请求内容过大';
    case 'FST_ERR_CTP_INVALID_MEDIA_TYPE':
      return '不支持的请求格式';
    case 'FST_ERR_CTP_EMPTY_JSON_BODY':
      return '请求内容为空';
    default:
      if (error instanceof BodyError) return error.message;
      return error instanceof SyntaxError || error.code === 'FST_ERR_CTP_INVALID_JSON_BODY'
        ? '请求内容不是有效的 JSON'
        : '请求有误';
  }
}

const isStoreRefusal = (error: unknown): error is Error =>
  error instanceof Error &&
  'code' in error &&
  typeof error.code === 'string' &&
  /^SQLITE_(CONSTRAINT|MISMATCH|TOOBIG|RANGE)/.test(error.code);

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

  const routes: DeclaredRoute[] = [];
  const fieldsOfUrl = new Map<string, string[]>();
  let area: string | undefined;
  app.addHook('onRoute', (route) => {
    for (const method of [route.method].flat()) {
      const fields = fieldsOfUrl.get(`${method} ${route.url}`) ?? [];
      routes.push({ method, url: route.url, fields, ...(area !== undefined && { area }) });
    }
  });

  const sessionDoctor = (request: FastifyRequest) => {
    const header = request.headers.token;
    return doctorOfToken(db, typeof header === 'string' ? header : undefined);
  };
  // Writes count per doctor; a call without a session counts for its address.
  const writeLimit = {
    max: settings.writeLimit,
    timeWindow: WRITE_WINDOW_MS,
    keyGenerator: (request: FastifyRequest) => {
      const doctorId = sessionDoctor(request);
      return doctorId === undefined ? `address ${request.ip}` : `doctor ${doctorId}`;
    },
    errorResponseBuilder: (_request: FastifyRequest, { ttl }: { ttl: number }) =>
      new ApiError(429, `操作过于频繁，请${Math.max(1, Math.ceil(ttl / 1000))}秒后再试`),
  };

  const route = <P extends TProperties>(
    path: string,
    options: ApiOptions<P> & { compress?: false },
    handler: ApiHandler<Static<TObject<P>>>,
  ) => {
    const method = options.method ?? 'POST';
    const source = method === 'GET' ? 'query' : 'body';
    const check = paramsCheck(options.params, source, { closed: options.closed });
    const claimedId = CLAIMED_ID[source];
    fieldsOfUrl.set(`${method} /${path}`, Object.keys(options.params));
    app.route({
      method,
      url: `/${path}`,
      bodyLimit: options.bodyLimit ?? DEFAULT_BODY_LIMIT,
      config: options.writes ? { rateLimit: writeLimit } : {},
      ...(options.compress === false && { compress: false }),
      // A request refused before the handler (its body, its rate) is answered in the envelope too.
      errorHandler: (error: FastifyError, request, reply) => {
        reply.code(200).header('cache-control', 'no-store');
        if (error instanceof ApiError) return reply.send({ code: error.code, msg: error.message });
        const status = error.statusCode ?? 500;
        if (status >= 400 && status < 500) return reply.send({ code: status, msg: refusalText(error) });
        request.log.error(error);
        return reply.send({ code: 500, msg: '服务繁忙' });
      },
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
            const owner = sessionDoctor(request);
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
          if (data instanceof PreparedReply) return sendPrepared(request, reply, data);
          return data === undefined ? { code: 0 } : { code: 0, data: withPublicAddresses(data, originsOf(ctx)) };
        } catch (error) {
          if (error instanceof ApiError) return { code: error.code, msg: error.message };
          request.log.error(error);
          return { code: 500, msg: '服务繁忙' };
        }
      },
    });
  };
  const api: ServerContext['api'] = (path, options, handler) => route(path, options, handler);

  const references: (() => Promise<unknown>)[] = [];
  const referenceApi: ServerContext['referenceApi'] = (path, options, data) => {
    let cached: Promise<PreparedReply> | undefined;
    const prepared = () => {
      if (cached) return cached;
      const building = PreparedReply.of({ code: 0, data: data() });
      cached = building;
      // A failed build is tried again by the next caller.
      building.catch(() => {
        if (cached === building) cached = undefined;
      });
      return building;
    };
    route(path, { ...options, params: {}, compress: false }, prepared);
    references.push(prepared);
    return {
      invalidate: () => {
        cached = undefined;
      },
    };
  };

  const testRoute: ServerContext['testRoute'] = (method, path, params, handler) => {
    if (!settings.testControl) return;
    // Test data may be as large as a test needs.
    const check = paramsCheck(params, method === 'GET' ? 'query' : 'body', { bounded: false });
    fieldsOfUrl.set(`${method} /__test/${path}`, Object.keys(params));
    app.route({
      method,
      url: `/__test/${path}`,
      handler: async (request, reply) => {
        const checked = check(fieldsOf(request, method));
        if (!checked.ok) return reply.code(400).send({ error: checked.msg });
        try {
          return withPublicAddresses(await handler({ params: checked.value, request, reply }), originsOf(ctx));
        } catch (error) {
          // Test data that the store refuses (an unknown doctor, a number SQLite cannot keep).
          if (isStoreRefusal(error)) return reply.code(400).send({ error: error.message });
          throw error;
        }
      },
    });
  };

  const testRoutes = (): TestRoutes<Record<never, never>> => {
    const chain: TestRoutes<never> = {
      post: (path, params, handler) => {
        testRoute('POST', path, params, handler);
        return chain;
      },
    };
    return chain;
  };

  const ctx: ServerContext = {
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
    referenceApi,
    prepareReferences: async () => {
      await Promise.all(references.map((prepare) => prepare()));
    },
    routes,
    testRoutes,
    declareArea: async (name, register) => {
      area = name;
      try {
        await register();
      } finally {
        area = undefined;
      }
    },
    testRoute,
    forceReply: (path, code, msg, times = 1, data) => forced.set(path, { code, msg, times, data }),
    onReset: (fn) => resetHooks.push(fn),
    resetHooks,
    sessionEnded: (token) => {
      for (const hook of sessionEndHooks) hook(token);
    },
    onSessionEnded: (fn) => sessionEndHooks.push(fn),
  };
  return ctx;
}
