import { Readable } from 'node:stream';
import { Type } from 'typebox';
import type { ServerContext } from '../context.js';

const MAX_SIZE = 10 * 1024 * 1024;

const count = (value: number | undefined, fallback: number, max: number) =>
  value === undefined ? fallback : Math.min(value, max);

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * Bytes for download tests: `size` bytes, the first `first` of them sent alone, then a pause of
 * `pause` ms before the rest. Without `length=1` the reply is chunked and says no length.
 */
export default function register(ctx: ServerContext) {
  const amount = Type.Optional(Type.Integer());
  const fields = { size: amount, first: amount, pause: amount, length: Type.Optional(Type.String()) };
  ctx.testRoute('GET', 'download', fields, ({ params: query, reply }) => {
    const size = count(query.size, 800, MAX_SIZE);
    const first = Math.min(count(query.first, size, MAX_SIZE), size);
    const pause = count(query.pause, 0, 5000);
    async function* body() {
      yield Buffer.alloc(first, 0x61);
      if (first < size) {
        await sleep(pause);
        yield Buffer.alloc(size - first, 0x62);
      }
    }
    reply.header('content-type', 'application/octet-stream');
    reply.header('cache-control', 'no-store');
    if (query.length === '1') reply.header('content-length', String(size));
    return reply.send(Readable.from(body()));
  });
}
