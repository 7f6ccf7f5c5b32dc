import type { ServerContext } from './context.js';
import { objectStoreOf } from './object_store.js';

const unique = (sources: string[]) => [...new Set(sources.filter((source) => source !== ''))].join(' ');

const originOf = (address: string) => (address === '' ? '' : new URL(address).origin);

/**
 * The policies of the app shell and of the /h5/ pages. No inline script runs in either. The shell
 * names its own origin besides 'self' because server HTML runs in a sandboxed frame of no origin,
 * where 'self' matches nothing. It loads media from this server, the web-page site and the object
 * store, talks to this server (its JSON interface and the broker's WebSocket), the store and the
 * bank-card recognition service, and runs WebAssembly and its own workers (mqtt.js keeps its timers in a worker made from a blob). Its web view opens pages of any
 * web address (articles, signing pages). Only this server frames the shell; the /h5/ pages are
 * framed by the app wherever it is served from.
 */
export function contentSecurityPolicies(
  publicOrigin: string,
  webPagesBase: string,
  objectStoreUrl: string,
  cardOcrOrigin = '',
) {
  const pagesSite = originOf(webPagesBase);
  const store = originOf(objectStoreUrl);
  const media = unique([publicOrigin, pagesSite, store]);
  const socket = publicOrigin.replace(/^http/, 'ws');
  const shared = ["object-src 'none'", "base-uri 'self'", "form-action 'self'"];
  const shell = [
    "default-src 'self'",
    `script-src 'self' ${publicOrigin} 'wasm-unsafe-eval'`,
    "style-src 'self' 'unsafe-inline'",
    `img-src 'self' data: blob: ${media}`,
    `media-src 'self' blob: ${media}`,
    "font-src 'self' data:",
    `connect-src 'self' ${unique([publicOrigin, socket, store, cardOcrOrigin])}`,
    'frame-src http: https:',
    "worker-src 'self' blob:",
    "manifest-src 'self'",
    ...shared,
    "frame-ancestors 'self'",
  ];
  const pages = [
    "default-src 'self'",
    "script-src 'self'",
    "style-src 'self' 'unsafe-inline'",
    "img-src 'self' data:",
    ...shared,
    `frame-ancestors 'self' ${unique([publicOrigin, pagesSite])}`,
  ];
  return { shell: shell.join('; '), pages: pages.join('; ') };
}

/** Headers of a real deployment on every answer of the app's server: a content policy, no sniffing, no referrer. */
export function registerSecurityHeaders(ctx: ServerContext) {
  // Made at the first answer, when the ports of this server and of the store are known.
  let policies: ReturnType<typeof contentSecurityPolicies> | undefined;
  ctx.app.addHook('onSend', async (request, reply, payload) => {
    policies ??= contentSecurityPolicies(
      ctx.publicOrigin,
      ctx.settings.webPagesBase,
      objectStoreOf(ctx).url,
      ctx.settings.cardOcrOrigin,
    );
    reply.header('content-security-policy', request.url.startsWith('/h5/') ? policies.pages : policies.shell);
    reply.header('x-content-type-options', 'nosniff');
    reply.header('referrer-policy', 'no-referrer');
    return payload;
  });
}
