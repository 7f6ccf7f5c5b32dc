/*
 * Runs a Fastify app with the compression registered and three routes of different reply sizes,
 * and asks for them through injected requests. Each reply is decoded according to its
 * content-encoding header and compared with what the route returned. Spies on zlib's stream
 * factories tell how a large body was compressed.
 */
import zlib from 'node:zlib';
import Fastify from 'fastify';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { registerCompression } from './app_files.js';

const app = Fastify();
const large = { rows: Array.from({ length: 2000 }, (_, i) => ({ id: `m-${i}`, text: `第${i}条消息` })) };

beforeAll(async () => {
  // Awaited before the routes are declared, because Fastify's onRoute hooks see only routes added
  // after them.
  await registerCompression(app);
  app.get('/large', async () => large);
  app.get('/small', async () => ({ code: 0, data: 'x'.repeat(2000) }));
  app.get('/tiny', async () => ({ code: 0 }));
  await app.ready();
});

afterAll(() => app.close());

const decode: Record<string, (body: Buffer) => Buffer> = {
  br: zlib.brotliDecompressSync,
  gzip: zlib.gunzipSync,
  none: (body) => body,
};

describe('the compression of replies', () => {
  it.each([
    ['br, gzip', 'br'],
    ['gzip', 'gzip'],
    ['identity', 'none'],
  ])('sends a large reply to a browser accepting %s as %s, compressed in one call', async (accepted, encoding) => {
    // The spies still call through; zero calls on both means the body did not pass through a
    // compression stream.
    const streams = vi.spyOn(zlib, 'createBrotliCompress');
    const gzipStreams = vi.spyOn(zlib, 'createGzip');
    const reply = await app.inject({ url: '/large', headers: { 'accept-encoding': accepted } });
    expect(reply.headers['content-encoding'] ?? 'none').toBe(encoding);
    expect(reply.headers.vary).toMatch(/accept-encoding/i);
    expect(JSON.parse(decode[encoding](reply.rawPayload).toString())).toEqual(large);
    expect([streams.mock.calls.length, gzipStreams.mock.calls.length]).toEqual([0, 0]);
    vi.restoreAllMocks();
  });

  // The bodies are 2020 and 10 bytes of JSON, so only the first is worth compressing although both
  // requests accept br.
  it.each([
    ['/small', 'br'],
    ['/tiny', 'none'],
  ])('leaves %s to the compression of small replies', async (url, encoding) => {
    const reply = await app.inject({ url, headers: { 'accept-encoding': 'br' } });
    expect(reply.headers['content-encoding'] ?? 'none').toBe(encoding);
    expect(JSON.parse(decode[encoding](reply.rawPayload).toString()).code).toBe(0);
  });
});
