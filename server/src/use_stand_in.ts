import http from 'node:http';
import { afterAll, beforeAll, beforeEach } from 'vitest';
import { type Doctor, TestControl } from '../../e2e/kit/control';
import { issueToken } from './auth.js';
import type { ServerContext } from './context.js';
import type { Db } from './db/db.js';
import { doctors, type NewDoctor } from './db/doctors.js';
import { type StandIn, startStandIn } from './main.js';
import { readSettings } from './settings.js';
import type { Signalling } from './signalling.js';
import { isRecord } from './values.js';

/** A reply of the JSON interface. */
export interface Reply {
  code: number;
  msg?: string | null;
  data?: unknown;
}

export interface StandInHandle {
  readonly url: string;
  readonly objectStoreUrl: string;
  readonly ctx: ServerContext;
  readonly db: Db;
  /** The video rooms' signalling. */
  readonly signalling: Signalling;
  /** POSTs a JSON body to a path of the JSON interface, with the session's token when given. */
  post(path: string, body?: unknown, token?: string): Promise<Reply>;
  /** GETs a path of the JSON interface with the query, with the session's token when given. */
  get(path: string, query?: Record<string, string>, token?: string): Promise<Reply>;
  /** Calls a path as a client that fetch cannot play: one naming the server by another `host`, or one at another loopback address. */
  callAs(
    client: Client,
    method: 'GET' | 'POST',
    path: string,
    fields?: Record<string, unknown>,
    token?: string,
  ): Promise<Reply>;
  /** The test-control API, as the browser tests' kit calls it; a refusal fails the test. */
  readonly control: TestControl;
  /** A doctor stored directly; answers the id. */
  createDoctor(doctor: NewDoctor): number;
  /** A fresh session token of the doctor. */
  signIn(doctorId: number): string;
  /** A doctor stored directly as given (a fresh phone unless given) with a live session. */
  signedInDoctor(doctor?: Partial<NewDoctor>): Doctor;
}

/** A client of `callAs`: the Host header it sends, the loopback address it calls from. */
export interface Client {
  host?: string;
  from?: string;
}

/** The most the process's resident memory grew while `work` ran, sampled as it went. */
export async function peakMemoryGrowth(work: () => Promise<unknown>): Promise<number> {
  const before = process.memoryUsage.rss();
  let peak = before;
  const sampler = setInterval(() => {
    peak = Math.max(peak, process.memoryUsage.rss());
  }, 10);
  try {
    await work();
  } finally {
    clearInterval(sampler);
  }
  return Math.max(peak, process.memoryUsage.rss()) - before;
}

/** A field of the reply's data object; undefined when the data is no object. */
export function dataField(reply: Reply, key: string): unknown {
  return isRecord(reply.data) ? reply.data[key] : undefined;
}

/** The session token a login reply handed out. */
export function tokenOf(reply: Reply): string {
  const token = dataField(reply, 'token');
  if (typeof token !== 'string') throw new Error(`no token in ${JSON.stringify(reply)}`);
  return token;
}

function isReply(value: unknown): value is Reply {
  return typeof value === 'object' && value !== null && 'code' in value && typeof value.code === 'number';
}

async function replyOf(response: Response): Promise<Reply> {
  const body: unknown = await response.json();
  if (!isReply(body)) throw new Error(`not a reply of the JSON interface: ${JSON.stringify(body)}`);
  return body;
}

/** The phones `signedInDoctor` hands out, apart from the kit's. */
let lastPhone = 13700000000;

/** Writes a doctor may make to one path in a minute, unless a test file names its own limit. */
const TEST_WRITE_LIMIT = 100_000;

/**
 * The stand-in of a test file: started once with an in-memory database and the test-control API,
 * emptied before each test, closed after the last. `args` go first on its command line.
 */
export function useStandIn(args: string[] = []): StandInHandle {
  let standIn: StandIn | undefined;
  const started = () => {
    if (!standIn) throw new Error('the stand-in is not started');
    return standIn;
  };
  const tokenHeader = (token?: string): Record<string, string> => (token === undefined ? {} : { token });

  const handle: StandInHandle = {
    get url() {
      return started().url;
    },
    get objectStoreUrl() {
      return started().objectStoreUrl;
    },
    get ctx() {
      return started().ctx;
    },
    get db() {
      return started().ctx.db;
    },
    get signalling() {
      return started().signalling;
    },
    async post(path, body = {}, token) {
      const response = await fetch(`${handle.url}/${path}`, {
        method: 'POST',
        headers: { 'content-type': 'application/json', ...tokenHeader(token) },
        body: JSON.stringify(body),
      });
      return replyOf(response);
    },
    async get(path, query = {}, token) {
      const response = await fetch(`${handle.url}/${path}?${new URLSearchParams(query)}`, {
        headers: tokenHeader(token),
      });
      return replyOf(response);
    },
    callAs({ host, from }, method, path, fields = {}, token) {
      const query = method === 'GET' ? `?${new URLSearchParams(fields as Record<string, string>)}` : '';
      const origin = from === undefined ? handle.url : handle.url.replace('localhost', '127.0.0.1');
      const headers = {
        'content-type': 'application/json',
        ...tokenHeader(token),
        ...(host === undefined ? {} : { host }),
      };
      return new Promise((resolve, reject) => {
        const request = http.request(
          `${origin}/${path}${query}`,
          { method, headers, localAddress: from },
          (response) => {
            let text = '';
            response.on('data', (chunk) => {
              text += chunk;
            });
            response.on('end', () => {
              const body: unknown = JSON.parse(text);
              if (isReply(body)) resolve(body);
              else reject(new Error(`not a reply of the JSON interface: ${text}`));
            });
          },
        );
        request.on('error', reject);
        request.end(method === 'POST' ? JSON.stringify(fields) : undefined);
      });
    },
    control: new TestControl(() => handle.url),
    createDoctor: (doctor) => doctors(handle.db).create(doctor),
    signIn: (doctorId) => issueToken(handle.db, doctorId),
    signedInDoctor: ({ phone = String(++lastPhone), ...doctor } = {}) => {
      const id = handle.createDoctor({ phone, ...doctor });
      return { id, phone, token: handle.signIn(id) };
    },
  };

  beforeAll(async () => {
    standIn = await startStandIn(
      readSettings([
        ...args,
        '--memory',
        '--test',
        '--port',
        '0',
        '--object-store-port',
        '0',
        '--write-limit',
        String(TEST_WRITE_LIMIT),
      ]),
    );
  });
  afterAll(() => standIn?.close());
  beforeEach(async () => {
    await handle.control.reset();
  });
  return handle;
}
