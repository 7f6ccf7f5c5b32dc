import type { FastifyRequest } from 'fastify';

/** Query fields that carry a session, a password or a one-time ticket: never written to the log. */
const SECRET_FIELD = /token|password|ticket/i;

function fieldName(pair: string): string {
  const name = pair.split('=')[0].replaceAll('+', ' ');
  try {
    return decodeURIComponent(name);
  } catch {
    return name;
  }
}

/** The request target with the values of secret query fields masked. */
export function withoutSecrets(url: string): string {
  const at = url.indexOf('?');
  if (at < 0) return url;
  const query = url
    .slice(at + 1)
    .split('&')
    .map((pair) => (SECRET_FIELD.test(fieldName(pair)) ? `${pair.split('=')[0]}=***` : pair));
  return `${url.slice(0, at)}?${query.join('&')}`;
}

/** The logger of the stand-in's servers: level from LOG_LEVEL, request targets without secrets. */
export function loggerOptions(level = process.env.LOG_LEVEL ?? 'warn', stream?: { write(line: string): void }) {
  return {
    level,
    serializers: {
      req: (request: FastifyRequest) => ({
        method: request.method,
        url: withoutSecrets(request.url),
        host: request.host,
        remoteAddress: request.ip,
        remotePort: request.socket?.remotePort,
      }),
    },
    ...(stream && { stream }),
  };
}
