import { promisify } from 'node:util';
import zlib from 'node:zlib';
import type { FastifyReply, FastifyRequest } from 'fastify';

const brotli = promisify(zlib.brotliCompress);
const gzip = promisify(zlib.gzip);

/** A JSON reply made once, with its brotli and gzip forms, sent as it is to every caller. */
export class PreparedReply {
  private constructor(
    readonly plain: Buffer,
    readonly br: Buffer,
    readonly gzip: Buffer,
  ) {}

  /**
   * The reply of a JSON value, compressed off the event loop. Brotli's quality 6 makes the catalogue
   * within 2 % of its best in a quarter of the time, which a caller waits for after a change.
   */
  static async of(value: unknown): Promise<PreparedReply> {
    const plain = Buffer.from(JSON.stringify(value));
    const [br, gz] = await Promise.all([
      brotli(plain, {
        params: {
          [zlib.constants.BROTLI_PARAM_QUALITY]: 6,
          [zlib.constants.BROTLI_PARAM_SIZE_HINT]: plain.length,
        },
      }),
      gzip(plain, { level: 6 }),
    ]);
    return new PreparedReply(plain, br, gz);
  }
}

type Encoding = 'br' | 'gzip' | 'identity';

/** The encoding to send, by the request's Accept-Encoding: brotli, then gzip, else none. */
export function encodingFor(acceptEncoding: string | undefined): Encoding {
  const accepted = new Map<string, number>();
  for (const part of (acceptEncoding ?? '').toLowerCase().split(',')) {
    const [name, ...options] = part.trim().split(';');
    const q = options.map((option) => /^\s*q=([\d.]+)\s*$/.exec(option)?.[1]).find((value) => value !== undefined);
    if (name) accepted.set(name, q === undefined ? 1 : Number(q));
  }
  const takes = (name: string) => (accepted.get(name) ?? accepted.get('*') ?? 0) > 0;
  if (takes('br')) return 'br';
  if (takes('gzip') || takes('x-gzip')) return 'gzip';
  return 'identity';
}

export function sendPrepared(request: FastifyRequest, reply: FastifyReply, prepared: PreparedReply): FastifyReply {
  const encoding = encodingFor(request.headers['accept-encoding']);
  reply.type('application/json; charset=utf-8').header('vary', 'accept-encoding');
  if (encoding === 'identity') return reply.send(prepared.plain);
  return reply.header('content-encoding', encoding).send(encoding === 'br' ? prepared.br : prepared.gzip);
}
