import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import Fastify, { type FastifyReply } from 'fastify';
import { type Static, Type } from 'typebox';
import { Compile } from 'typebox/compile';
import type { ServerContext } from './context.js';
import { storedObjects } from './db/stored_objects.js';
import { uploadGrants } from './db/upload_grants.js';
import { sameText } from './values.js';

/** The largest file the store accepts. */
export const MAX_OBJECT_BYTES = 50 * 1024 * 1024;
/** How long an upload grant may be used. */
export const GRANT_LIFETIME_MS = 3600 * 1000;
export const BUCKET = 'doctor-app';
const ACCESS_KEY = 'stand-in';
// Room for the form's other fields and the multipart framing around the file.
const FORM_SLACK_BYTES = 1024 * 1024;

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
  close(): Promise<void>;
}

const stores = new WeakMap<ServerContext, ObjectStore>();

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

const bytesOf = (buffer: Buffer) => new Uint8Array(buffer.buffer as ArrayBuffer, buffer.byteOffset, buffer.length);

const base64url = (data: string | Buffer) => Buffer.from(data).toString('base64url');

function normalisedType(declared: string): string {
  const type = declared.split(';')[0].trim().toLowerCase();
  return /^[a-z0-9!#$&^_.+-]+\/[a-z0-9!#$&^_.+-]+$/.test(type) ? type : 'application/octet-stream';
}

type Refusal = { status: number; error: string };

export async function startObjectStore(ctx: ServerContext): Promise<ObjectStore> {
  const { db, settings } = ctx;
  const root = path.resolve(settings.uploadDir, 'objects');
  const incoming = path.join(root, '.incoming');
  fs.mkdirSync(incoming, { recursive: true });
  const secret = settings.objectStoreSecret || crypto.randomBytes(32).toString('hex');
  const sign = (encodedPolicy: string) => crypto.createHmac('sha1', secret).update(encodedPolicy).digest('base64url');
  let forcedAnswer: unknown;

  const fileOf = (key: string) => {
    const file = path.resolve(root, key);
    if (!file.startsWith(root + path.sep)) throw new Error(`key outside the store: ${key}`);
    return file;
  };

  const app = Fastify({ logger: { level: process.env.LOG_LEVEL ?? 'warn' } });
  app.addContentTypeParser(
    'multipart/form-data',
    { parseAs: 'buffer', bodyLimit: MAX_OBJECT_BYTES + FORM_SLACK_BYTES },
    (_request, body, done) => done(null, body),
  );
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

  app.post('/', async (request, reply) => {
    if (forcedAnswer !== undefined) {
      const answer = forcedAnswer;
      forcedAnswer = undefined;
      return answer;
    }
    let form: FormData;
    try {
      if (!Buffer.isBuffer(request.body)) throw new Error('no form');
      form = await new Response(bytesOf(request.body), {
        headers: { 'content-type': request.headers['content-type'] ?? '' },
      }).formData();
    } catch {
      return reply.code(400).send({ error: 'invalid multipart form' });
    }
    const token = form.get('token');
    const formKey = form.get('key');
    const file = form.get('file');
    if (typeof token !== 'string' || token === '') return reply.code(401).send({ error: 'token not specified' });
    if (file === null || typeof file === 'string') return reply.code(400).send({ error: 'file is empty' });
    const now = Date.now();
    const checked = checkToken(token, typeof formKey === 'string' ? formKey : undefined, now);
    if ('error' in checked) return reply.code(checked.status).send({ error: checked.error });
    if (file.size > MAX_OBJECT_BYTES) return reply.code(413).send({ error: 'file too large' });
    const { key, doctorId } = checked;
    const target = fileOf(key);

    if (!uploadGrants(db).claim(key, now)) return reply.code(401).send({ error: 'token already used' });
    const bytes = Buffer.from(await file.arrayBuffer());
    const sha256 = crypto.createHash('sha256').update(bytes).digest('hex');
    const mimeType = normalisedType(file.type);
    const temporary = path.join(incoming, crypto.randomUUID());
    try {
      fs.mkdirSync(path.dirname(target), { recursive: true });
      fs.writeFileSync(temporary, bytes);
      fs.renameSync(temporary, target);
      storedObjects(db).insert({
        object_key: key,
        doctor_id: doctorId,
        size: bytes.length,
        sha256,
        mime_type: mimeType,
        created_at: now,
      });
    } catch (error) {
      fs.rmSync(temporary, { force: true });
      // The grant stays usable when the store itself failed.
      uploadGrants(db).release(key);
      throw error;
    }
    return { key, hash: sha256, fsize: bytes.length, mimeType, bucket: BUCKET, fileUrl: `${store.url}/${key}` };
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
    reply.header('content-length', fs.statSync(file).size);
    return reply.send(fs.createReadStream(file));
  });

  ctx.onReset(() => {
    forcedAnswer = undefined;
    for (const entry of fs.readdirSync(root)) {
      if (entry !== '.incoming') fs.rmSync(path.join(root, entry), { recursive: true, force: true });
    }
  });
  ctx.testRoute('POST', 'object', { key: Type.String() }, ({ params }) => {
    const found = store.find(params.key);
    return found ? { exists: true, ...found } : { exists: false };
  });
  // Makes the store's next upload answer this body, whatever was sent.
  ctx.testRoute('POST', 'object-store/force', { answer: Type.Optional(Type.Unknown()) }, ({ params }) => {
    forcedAnswer = params.answer ?? {};
    return { ok: true };
  });

  await app.listen({ port: settings.objectStorePort, host: settings.host });
  const address = app.server.address();
  const port = typeof address === 'object' && address ? address.port : settings.objectStorePort;

  const store: ObjectStore = {
    url: `http://localhost:${port}`,
    issueGrant(doctorId, type, folder, now = Date.now()) {
      const day = new Date(now).toISOString().slice(0, 10).replaceAll('-', '');
      const saveKey = `${folder}/${doctorId}/${day}/${crypto.randomUUID().replaceAll('-', '')}`;
      const deadline = Math.floor((now + GRANT_LIFETIME_MS) / 1000);
      const policy: PutPolicy = {
        scope: `${BUCKET}:${saveKey}`,
        deadline,
        endUser: String(doctorId),
        upHost: store.url,
      };
      const encodedPolicy = base64url(JSON.stringify(policy));
      uploadGrants(db).insert(saveKey, doctorId, type, deadline * 1000);
      return { uploadToken: `${ACCESS_KEY}:${sign(encodedPolicy)}:${encodedPolicy}`, saveKey };
    },
    find(key) {
      const row = storedObjects(db).find(key);
      return row && { doctorId: row.doctor_id, size: row.size, sha256: row.sha256, mimeType: row.mime_type };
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
  stores.set(ctx, store);
  return store;
}
