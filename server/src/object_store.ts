import crypto from 'node:crypto';
import fs from 'node:fs';
import type { IncomingMessage } from 'node:http';
import path from 'node:path';
import { type Readable, Transform } from 'node:stream';
import { pipeline } from 'node:stream/promises';
import Busboy, { type BusboyHeaders } from '@fastify/busboy';
import Fastify, { type FastifyReply, type FastifyRequest } from 'fastify';
import { type Static, Type } from 'typebox';
import { Compile } from 'typebox/compile';
import { readAdts } from './adts.js';
import type { ServerContext } from './context.js';
import { storedObjects } from './db/stored_objects.js';
import { uploadGrants } from './db/upload_grants.js';
import { objectRef, setObjectOrigin } from './file_addresses.js';
import { loggerOptions } from './logging.js';
import { sameText } from './values.js';

/** The largest file the store accepts. */
export const MAX_OBJECT_BYTES = 50 * 1024 * 1024;
/** How long an upload grant may be used. */
export const GRANT_LIFETIME_MS = 3600 * 1000;
export const BUCKET = 'doctor-app';
const ACCESS_KEY = 'stand-in';
// Room for the form's other fields and the multipart framing around the file.
const FORM_SLACK_BYTES = 1024 * 1024;
/** Uploads read at once; more are refused until one ends. */
export const MAX_UPLOADS_IN_FLIGHT = 8;
/** An upload that sends nothing for this long is dropped. */
const UPLOAD_IDLE_MS = 30_000;

/** Types served for display; everything else is served as a download. */
const INLINE_TYPES = new Set([
  'image/png',
  'image/jpeg',
  'image/gif',
  'image/webp',
  'image/bmp',
  'audio/aac',
  'audio/mpeg',
  'audio/mp4',
  'audio/x-m4a',
  'audio/ogg',
  'audio/webm',
  'audio/wav',
  'audio/x-wav',
  'application/pdf',
]);

/** The signed part of an upload token. */
const PutPolicy = Type.Object({
  scope: Type.String(),
  /** Seconds since the epoch. */
  deadline: Type.Number(),
  /** The doctor the grant was issued to. */
  endUser: Type.String(),
  /** Where the app sends the upload. */
  upHost: Type.String(),
});
type PutPolicy = Static<typeof PutPolicy>;
const isPutPolicy = Compile(PutPolicy);

export interface Grant {
  uploadToken: string;
  saveKey: string;
}

export interface StoredObject {
  doctorId: number;
  size: number;
  sha256: string;
  mimeType: string;
}

export interface ObjectStore {
  /** The store's own origin, e.g. http://localhost:8081. */
  readonly url: string;
  /** A single-use grant for one upload under a fresh key in `folder`. */
  issueGrant(doctorId: number, type: number, folder: string, now?: number): Grant;
  find(key: string): StoredObject | undefined;
  /**
   * Stores a file of the server's own (a demo's picture) under the key; answers its stored address,
   * which every answer turns into the store's address as it runs.
   */
  put(doctorId: number, key: string, bytes: Buffer, mimeType: string): string;
  close(): Promise<void>;
}

const stores = new WeakMap<ServerContext, ObjectStore>();

/** The demo doctors' files, kept in the store under the doctor's own folder. */
export const demoFilesIn =
  (store: ObjectStore) =>
  (doctorId: number) =>
  (name: string, made: () => Buffer, mimeType: string): string =>
    store.put(doctorId, `demo/${doctorId}/${name}`, made(), mimeType);

/** The store started for this server. */
export function objectStoreOf(ctx: ServerContext): ObjectStore {
  const store = stores.get(ctx);
  if (!store) throw new Error('the object store is not started');
  return store;
}

const SEGMENT = /^[A-Za-z0-9][A-Za-z0-9._-]*$/;

/** Keys are relative paths of plain segments: no "..", no hidden names, no separators of other kinds. */
export function isSafeKey(key: string): boolean {
  return key.length > 0 && key.length <= 512 && key.split('/').every((segment) => SEGMENT.test(segment));
}

/** Files in a folder of this name are sent in chunks without a length, as some stores send large files. */
export const STREAMED_FOLDER = 'streamed';
const isStreamedKey = (key: string) => key.split('/').slice(0, -1).includes(STREAMED_FOLDER);

const base64url = (data: string | Buffer) => Buffer.from(data).toString('base64url');

function normalisedType(declared: string): string {
  const type = declared.split(';')[0].trim().toLowerCase();
  return /^[a-z0-9!#$&^_.+-]+\/[a-z0-9!#$&^_.+-]+$/.test(type) ? type : 'application/octet-stream';
}

type Refusal = { status: number; error: string };
/** How an upload ends: the status and body of the answer. */
type Outcome = { status: number; body: unknown };
const refusal = (status: number, error: string): Outcome => ({ status, body: { error } });

/** Reads and drops the rest of a request that was answered early, up to what an upload may hold. */
function discardRest(raw: IncomingMessage) {
  if (raw.readableEnded) return;
  let left = MAX_OBJECT_BYTES + FORM_SLACK_BYTES;
  raw.on('data', (chunk: Buffer) => {
    left -= chunk.length;
    if (left < 0) raw.destroy();
  });
  raw.resume();
}

/** A pass-through that hashes and counts what goes through it. */
function measuring() {
  const hash = crypto.createHash('sha256');
  let size = 0;
  const stream = new Transform({
    transform(chunk: Buffer, _encoding, done) {
      hash.update(chunk);
      size += chunk.length;
      done(null, chunk);
    },
  });
  return { stream, result: () => ({ sha256: hash.digest('hex'), size }) };
}

export async function startObjectStore(ctx: ServerContext): Promise<ObjectStore> {
  const { db, settings } = ctx;
  const root = path.resolve(settings.uploadDir, 'objects');
  const incoming = path.join(root, '.incoming');
  fs.mkdirSync(incoming, { recursive: true, mode: 0o700 });
  const secret = settings.objectStoreSecret || crypto.randomBytes(32).toString('hex');
  const sign = (encodedPolicy: string) => crypto.createHmac('sha1', secret).update(encodedPolicy).digest('base64url');
  let forcedAnswer: unknown;

  const fileOf = (key: string) => {
    const file = path.resolve(root, key);
    if (!file.startsWith(root + path.sep)) throw new Error(`key outside the store: ${key}`);
    return file;
  };

  // Closing ends the connections kept alive after a download; a stop would otherwise wait them out.
  const app = Fastify({ logger: loggerOptions(), forceCloseConnections: true });
  // The handler reads the form itself, as it arrives.
  app.addContentTypeParser('multipart/form-data', (_request, _payload, done) => done(null));
  // Uploads carry their authority in the form, never in cookies, so any page may send them.
  app.addHook('onRequest', async (_request, reply) => {
    reply.header('access-control-allow-origin', '*');
  });
  const preflight = (request: { headers: Record<string, unknown> }, reply: FastifyReply) => {
    const asked = request.headers['access-control-request-headers'];
    reply
      .header('access-control-allow-methods', 'POST, GET')
      .header('access-control-allow-headers', typeof asked === 'string' ? asked : 'content-type')
      .header('access-control-max-age', '600')
      .code(204)
      .send();
  };
  app.options('/', preflight);
  app.options('/*', preflight);

  /** The grant a token stands for, or why it is refused. */
  const checkToken = (
    token: string,
    formKey: string | undefined,
    now: number,
  ): Refusal | { key: string; doctorId: number } => {
    const bad = { status: 401, error: 'bad token' };
    const [accessKey, signature, encodedPolicy, ...rest] = token.split(':');
    if (rest.length > 0 || accessKey !== ACCESS_KEY || !signature || !encodedPolicy) return bad;
    if (!sameText(sign(encodedPolicy), signature)) return bad;
    let policy: unknown;
    try {
      policy = JSON.parse(Buffer.from(encodedPolicy, 'base64url').toString('utf8'));
    } catch {
      return bad;
    }
    const prefix = `${BUCKET}:`;
    if (!isPutPolicy.Check(policy) || !policy.scope.startsWith(prefix)) return bad;
    const key = policy.scope.slice(prefix.length);
    if (!isSafeKey(key)) return bad;
    if (formKey !== undefined && formKey !== key) return { status: 401, error: 'key does not match the token' };
    if (policy.deadline * 1000 < now) return { status: 401, error: 'expired token' };
    const grant = uploadGrants(db).find(key);
    if (!grant || String(grant.doctor_id) !== policy.endUser) return bad;
    if (grant.used_at !== null) return { status: 401, error: 'token already used' };
    return { key, doctorId: grant.doctor_id };
  };

  /** Writes the file straight to disk under the grant's key; the grant is given back when that fails. */
  const store = async (file: Readable, mimeType: string, { key, doctorId }: { key: string; doctorId: number }) => {
    const now = Date.now();
    if (!uploadGrants(db).claim(key, now)) {
      file.resume();
      return refusal(401, 'token already used');
    }
    const target = fileOf(key);
    const temporary = path.join(incoming, crypto.randomUUID());
    let tooLarge = false;
    file.on('limit', () => {
      tooLarge = true;
    });
    const measure = measuring();
    try {
      await pipeline(file, measure.stream, fs.createWriteStream(temporary, { mode: 0o600 }));
      if (tooLarge) {
        fs.rmSync(temporary, { force: true });
        uploadGrants(db).release(key);
        return refusal(413, 'file too large');
      }
      const { sha256, size } = measure.result();
      fs.mkdirSync(path.dirname(target), { recursive: true });
      fs.renameSync(temporary, target);
      const type = normalisedType(mimeType);
      storedObjects(db).insert({
        object_key: key,
        doctor_id: doctorId,
        size,
        sha256,
        mime_type: type,
        created_at: now,
      });
      const body = {
        key,
        hash: sha256,
        fsize: size,
        mimeType: type,
        bucket: BUCKET,
        fileUrl: `${objectStore.url}/${key}`,
      };
      return { status: 200, body };
    } catch (error) {
      fs.rmSync(temporary, { force: true });
      // The grant stays usable when the upload broke off or the store itself failed.
      uploadGrants(db).release(key);
      if (file.destroyed && !tooLarge) return refusal(400, 'upload broken off');
      app.log.error({ err: error }, 'upload not stored');
      return refusal(500, 'upload not stored');
    }
  };

  /**
   * Reads an upload form as it arrives. `token` and `key` must come before the file: a form is
   * refused before its file is read, and the file goes straight to disk.
   */
  const receive = (request: FastifyRequest) =>
    new Promise<Outcome>((resolve) => {
      const raw = request.raw;
      let form: ReturnType<typeof Busboy>;
      try {
        form = Busboy({
          headers: request.headers as BusboyHeaders,
          limits: { fileSize: MAX_OBJECT_BYTES, files: 1, fields: 8, fieldSize: 16 * 1024, parts: 10 },
        });
      } catch {
        resolve(refusal(400, 'invalid multipart form'));
        return;
      }
      const fields = new Map<string, string>();
      let fileSeen = false;
      let file: Readable | undefined;
      let settled = false;
      const settle = (outcome: Outcome) => {
        if (settled) return;
        settled = true;
        raw.unpipe(form);
        resolve(outcome);
      };
      form.on('field', (name, value) => {
        if (!fileSeen) fields.set(name, value);
      });
      form.on('file', (name, stream, _fileName, _encoding, mimeType) => {
        if (name !== 'file' || fileSeen || settled) {
          stream.resume();
          return;
        }
        fileSeen = true;
        file = stream;
        const token = fields.get('token');
        if (!token) {
          stream.resume();
          settle(refusal(401, 'token not specified'));
          return;
        }
        const checked = checkToken(token, fields.get('key'), Date.now());
        if ('error' in checked) {
          stream.resume();
          settle(refusal(checked.status, checked.error));
          return;
        }
        void store(stream, mimeType, checked).then(settle);
      });
      form.on('finish', () => {
        if (!fileSeen)
          settle(fields.get('token') ? refusal(400, 'file is empty') : refusal(401, 'token not specified'));
      });
      form.on('error', () => {
        file?.destroy();
        if (!fileSeen) settle(refusal(400, 'invalid multipart form'));
      });
      raw.on('error', () => {
        file?.destroy();
        settle(refusal(400, 'upload broken off'));
      });
      raw.pipe(form);
    });

  let inFlight = 0;
  app.post('/', async (request, reply) => {
    // Also while the rest of an upload answered early is dropped.
    const idle = setTimeout(() => request.raw.destroy(), UPLOAD_IDLE_MS);
    request.raw.on('data', () => idle.refresh());
    request.raw.once('close', () => clearTimeout(idle));
    const answer = (outcome: Outcome) => {
      discardRest(request.raw);
      return reply.code(outcome.status).send(outcome.body);
    };
    if (forcedAnswer !== undefined) {
      const forced = forcedAnswer;
      forcedAnswer = undefined;
      return answer({ status: 200, body: forced });
    }
    if (!(request.headers['content-type'] ?? '').toLowerCase().startsWith('multipart/form-data')) {
      return answer(refusal(400, 'invalid multipart form'));
    }
    if (Number(request.headers['content-length'] ?? 0) > MAX_OBJECT_BYTES + FORM_SLACK_BYTES) {
      reply.header('connection', 'close');
      return answer(refusal(413, 'file too large'));
    }
    if (inFlight >= MAX_UPLOADS_IN_FLIGHT) return answer(refusal(503, 'too many uploads, try again later'));
    inFlight += 1;
    try {
      return answer(await receive(request));
    } finally {
      inFlight -= 1;
    }
  });

  app.get<{ Params: { '*': string } }>('/*', async (request, reply) => {
    const key = request.params['*'];
    const row = isSafeKey(key) ? storedObjects(db).find(key) : undefined;
    const file = row && fileOf(key);
    if (!row || !file || !fs.existsSync(file)) return reply.code(404).send({ error: 'no such file' });
    reply.header('x-content-type-options', 'nosniff');
    if (INLINE_TYPES.has(row.mime_type)) {
      reply.type(row.mime_type);
    } else {
      reply.type('application/octet-stream');
      reply.header('content-disposition', `attachment; filename="${path.basename(key)}"`);
    }
    if (!isStreamedKey(key)) reply.header('content-length', fs.statSync(file).size);
    return reply.send(fs.createReadStream(file));
  });

  ctx.onReset(() => {
    forcedAnswer = undefined;
    for (const entry of fs.readdirSync(root)) {
      if (entry !== '.incoming') fs.rmSync(path.join(root, entry), { recursive: true, force: true });
    }
  });
  objectStoreControl(ctx, {
    store: () => objectStore,
    fileOf,
    forceAnswer: (answer) => {
      forcedAnswer = answer;
    },
  });

  await app.listen({ port: settings.objectStorePort, host: settings.host });
  const address = app.server.address();
  const port = typeof address === 'object' && address ? address.port : settings.objectStorePort;

  const objectStore: ObjectStore = {
    url: `http://localhost:${port}`,
    issueGrant(doctorId, type, folder, now = Date.now()) {
      const day = new Date(now).toISOString().slice(0, 10).replaceAll('-', '');
      const saveKey = `${folder}/${doctorId}/${day}/${crypto.randomUUID().replaceAll('-', '')}`;
      const deadline = Math.floor((now + GRANT_LIFETIME_MS) / 1000);
      const policy: PutPolicy = {
        scope: `${BUCKET}:${saveKey}`,
        deadline,
        endUser: String(doctorId),
        upHost: objectStore.url,
      };
      const encodedPolicy = base64url(JSON.stringify(policy));
      uploadGrants(db).insert(saveKey, doctorId, type, deadline * 1000);
      return { uploadToken: `${ACCESS_KEY}:${sign(encodedPolicy)}:${encodedPolicy}`, saveKey };
    },
    find(key) {
      const row = storedObjects(db).find(key);
      return row && { doctorId: row.doctor_id, size: row.size, sha256: row.sha256, mimeType: row.mime_type };
    },
    put(doctorId, key, bytes, mimeType) {
      if (!isSafeKey(key)) throw new Error(`unsafe key: ${key}`);
      const target = fileOf(key);
      fs.mkdirSync(path.dirname(target), { recursive: true });
      fs.writeFileSync(target, bytes, { mode: 0o600 });
      storedObjects(db).replace({
        object_key: key,
        doctor_id: doctorId,
        size: bytes.length,
        sha256: crypto.createHash('sha256').update(bytes).digest('hex'),
        mime_type: normalisedType(mimeType),
        created_at: Date.now(),
      });
      return objectRef(key);
    },
    async close() {
      await app.close();
      // Files of an in-memory run go with it.
      if (settings.dbPath === ':memory:') {
        fs.rmSync(root, { recursive: true, force: true });
        try {
          fs.rmdirSync(settings.uploadDir);
        } catch {
          // not empty: other files live there
        }
      }
    },
  };
  stores.set(ctx, objectStore);
  setObjectOrigin(ctx, objectStore.url);
  return objectStore;
}

/** The object store's test control: what it holds, a file stored as an upload is, a forced answer. */
export function objectStoreControl(
  ctx: ServerContext,
  {
    store,
    fileOf,
    forceAnswer,
  }: { store: () => ObjectStore; fileOf: (key: string) => string; forceAnswer: (answer: unknown) => void },
) {
  return (
    ctx
      .testRoutes()
      .post('object', { key: Type.String() }, ({ params }): { exists: boolean } & Partial<StoredObject> => {
        const found = store().find(params.key);
        return found ? { exists: true, ...found } : { exists: false };
      })
      // Whether a stored file is AAC in ADTS frames, and what those frames say.
      .post('object/adts', { key: Type.String() }, ({ params }) => {
        const row = isSafeKey(params.key) ? storedObjects(ctx.db).find(params.key) : undefined;
        if (!row) return { exists: false as const };
        return { exists: true as const, mimeType: row.mime_type, ...readAdts(fs.readFileSync(fileOf(params.key))) };
      })
      // Stores a file as the doctor's upload would, and answers its address.
      .post(
        'object/put',
        {
          doctorId: Type.Integer(),
          base64: Type.String(),
          mimeType: Type.String(),
          /** Sent without a length when fetched. */
          streamed: Type.Optional(Type.Boolean()),
        },
        ({ params }) => {
          const key = `test/${params.doctorId}/${params.streamed ? `${STREAMED_FOLDER}/` : ''}${crypto.randomUUID()}`;
          const bytes = Buffer.from(params.base64, 'base64');
          fs.mkdirSync(path.dirname(fileOf(key)), { recursive: true });
          fs.writeFileSync(fileOf(key), bytes);
          storedObjects(ctx.db).insert({
            object_key: key,
            doctor_id: params.doctorId,
            size: bytes.length,
            sha256: crypto.createHash('sha256').update(bytes).digest('hex'),
            mime_type: normalisedType(params.mimeType),
            created_at: Date.now(),
          });
          return { key, url: `${store().url}/${key}` };
        },
      )
      // Makes the store's next upload answer this body, whatever was sent.
      .post('object-store/force', { answer: Type.Optional(Type.Unknown()) }, ({ params }) => {
        forceAnswer(params.answer ?? {});
        return { ok: true };
      })
  );
}
