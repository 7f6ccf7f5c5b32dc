import fs from 'node:fs';
import path from 'node:path';
import { promisify } from 'node:util';
import zlib from 'node:zlib';
import fastifyCompress from '@fastify/compress';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';
import { encodingFor } from './prepared_reply.js';

/** Replies smaller than this go as they are: compressing them saves less than it costs. */
export const COMPRESS_THRESHOLD = 1024;

export const IMMUTABLE = 'public, max-age=31536000, immutable';
export const REVALIDATE = 'no-cache';

// Text, JSON, XML and SVG. Bytes (a download) go as they are and keep their length, by which the
// app reports the download's progress.
const COMPRESSIBLE = /^text\/(?!event-stream)|[+/]json(?:;|$)|[+/]text(?:;|$)|[+/]xml(?:;|$)/u;

/**
 * From this size up a reply is compressed in one call on the thread pool, rather than streamed
 * through the compressor in small pieces (as the plugin does above its own small limit), which
 * takes several times as long for a large reply.
 */
export const ONE_CALL_THRESHOLD = 4 * 1024;

const brotli = promisify(zlib.brotliCompress);
const gzip = promisify(zlib.gzip);
// The plugin's own quality for the smaller replies.
const BROTLI_QUALITY = 4;

/** The body compressed as the encoding says, in one call off the event loop. */
export function compressInOneCall(body: Buffer, encoding: 'br' | 'gzip'): Promise<Buffer> {
  if (encoding === 'gzip') return gzip(body);
  return brotli(body, {
    params: {
      [zlib.constants.BROTLI_PARAM_QUALITY]: BROTLI_QUALITY,
      [zlib.constants.BROTLI_PARAM_SIZE_HINT]: body.length,
    },
  });
}

/**
 * Compresses the replies of every route registered after it (the JSON interface, the web pages)
 * by the request's Accept-Encoding, from the threshold up. Request bodies are read as sent.
 */
export async function registerCompression(app: FastifyInstance): Promise<void> {
  // Runs before the plugin's own hook, which leaves a reply alone once it names its encoding.
  app.addHook('onSend', async (request, reply, payload) => {
    if (typeof payload !== 'string' && !Buffer.isBuffer(payload)) return payload;
    if (reply.getHeader('content-encoding') !== undefined) return payload;
    if (!COMPRESSIBLE.test(String(reply.getHeader('content-type') ?? ''))) return payload;
    const body = typeof payload === 'string' ? Buffer.from(payload) : payload;
    if (body.length < ONE_CALL_THRESHOLD) return payload;
    const encoding = encodingFor(request.headers['accept-encoding']);
    reply.header('vary', 'accept-encoding');
    if (encoding === 'identity') return payload;
    const compressed = await compressInOneCall(body, encoding);
    reply.header('content-encoding', encoding);
    reply.removeHeader('content-length');
    return compressed;
  });
  await app.register(fastifyCompress, {
    threshold: COMPRESS_THRESHOLD,
    customTypes: COMPRESSIBLE,
    globalDecompression: false,
  });
}

/**
 * The files of the build whose names carry their content hash, relative to the app folder
 * ("assets/index-1a2b3c4d.js"), from the manifest the build writes; none when it is missing.
 */
export function hashedFiles(appDir: string): Set<string> {
  const files = new Set<string>();
  let manifest: Record<string, { file?: string; css?: string[]; assets?: string[] }>;
  try {
    manifest = JSON.parse(fs.readFileSync(path.join(appDir, '.vite', 'manifest.json'), 'utf8'));
  } catch {
    return files;
  }
  for (const entry of Object.values(manifest)) {
    // The HTML pages are entries too, under their own (unhashed) names.
    if (entry.file && !entry.file.endsWith('.html')) files.add(entry.file);
    for (const file of [...(entry.css ?? []), ...(entry.assets ?? [])]) files.add(file);
  }
  return files;
}

const COMPRESSED_COPY = /\.(br|gz)$/;

/** Hashed files never change under their name; everything else is asked about again each time. */
export function cacheControlOf(relativePath: string, hashed: ReadonlySet<string>): string {
  const file = relativePath.split(path.sep).join('/').replace(COMPRESSED_COPY, '');
  return hashed.has(file) ? IMMUTABLE : REVALIDATE;
}

/**
 * Serves the built app: the brotli or gzip copy the build wrote when the browser accepts it, hashed
 * files cached for a year, the page and the unhashed files revalidated (ETag, Last-Modified).
 */
export async function registerAppFiles(app: FastifyInstance, appDir: string): Promise<void> {
  const hashed = hashedFiles(appDir);
  await app.register(fastifyStatic, {
    root: appDir,
    index: ['index.html'],
    preCompressed: true,
    cacheControl: false,
    setHeaders(res, file) {
      res.setHeader('cache-control', cacheControlOf(path.relative(appDir, file), hashed));
      // A cache must keep the copies of the encodings apart.
      res.setHeader('vary', 'accept-encoding');
    },
  });
}
