import { Readable } from 'node:stream';
import { Type } from 'typebox';
import type { ServerContext } from '../context.js';
import { makePdf } from '../pdf.js';

const MAX_SIZE = 10 * 1024 * 1024;

const count = (value: number | undefined, fallback: number, max: number) =>
  value === undefined ? fallback : Math.min(value, max);

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * Bytes for download tests: `size` bytes, the first `first` of them sent alone, then a pause of
 * `pause` ms before the rest. Without `length=1` the reply is chunked and says no length; with
 * `pdf=1` the bytes are a PDF file of that size.
 */
export default function register(ctx: ServerContext) {
  const amount = Type.Optional(Type.Integer());
  const flag = Type.Optional(Type.String());
  const fields = { size: amount, first: amount, pause: amount, length: flag, pdf: flag };
  ctx.testRoute('GET', 'download', fields, ({ params: query, reply }) => {
    const size = count(query.size, 800, MAX_SIZE);
    const first = Math.min(count(query.first, size, MAX_SIZE), size);
    const pause = count(query.pause, 0, 5000);
    const bytes = query.pdf === '1' ? makePdf(['Download test'], { padTo: size }) : undefined;
    async function* body() {
      yield bytes ? bytes.subarray(0, first) : Buffer.alloc(first, 0x61);
      if (first < size) {
        await sleep(pause);
        yield bytes ? bytes.subarray(first) : Buffer.alloc(size - first, 0x62);
      }
    }
    reply.header('content-type', bytes ? 'application/pdf' : 'application/octet-stream');
    reply.header('cache-control', 'no-store');
    if (query.length === '1') reply.header('content-length', String(size));
    return reply.send(Readable.from(body()));
  });
}
