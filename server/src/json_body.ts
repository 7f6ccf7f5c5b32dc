import type { FastifyInstance } from 'fastify';

/** Levels of lists and objects a JSON body may nest; the app's deepest body has four. */
export const MAX_JSON_DEPTH = 16;

/** A body refused before it is parsed: HTTP 400 with the reason. */
export class BodyError extends Error {
  readonly statusCode = 400;
}

const QUOTE = 0x22;
const BACKSLASH = 0x5c;
const OPEN = new Set([0x5b, 0x7b]);
const CLOSE = new Set([0x5d, 0x7d]);

/** Whether the JSON text nests lists and objects no deeper than `limit`, counted without parsing it. */
export function nestsWithin(text: string, limit: number): boolean {
  let depth = 0;
  let inString = false;
  for (let at = 0; at < text.length; at++) {
    const char = text.charCodeAt(at);
    if (inString) {
      if (char === BACKSLASH) at++;
      else if (char === QUOTE) inString = false;
    } else if (char === QUOTE) {
      inString = true;
    } else if (OPEN.has(char)) {
      if (++depth > limit) return false;
    } else if (CLOSE.has(char)) {
      depth--;
    }
  }
  return true;
}

/**
 * Reads JSON bodies as Fastify does (prototype keys refused), after a count of their nesting: a
 * body nested deeper than the limit is refused before any parser or check walks it.
 */
export function registerJsonBody(app: FastifyInstance, limit = MAX_JSON_DEPTH): void {
  const parse = app.getDefaultJsonParser('error', 'error');
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (request, body, done) => {
    const text = typeof body === 'string' ? body : body.toString('utf8');
    if (!nestsWithin(text, limit)) return done(new BodyError(`请求内容嵌套超过${limit}层`), undefined);
    return parse(request, text, done);
  });
}
