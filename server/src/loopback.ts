import type { FastifyRequest } from 'fastify';

const LOOPBACK = new Set(['127.0.0.1', '::1', '::ffff:127.0.0.1']);
const LOOPBACK_HOSTS = new Set(['localhost', '127.0.0.1', '[::1]']);

/** Whether a request came from this machine itself. */
export const isLoopback = (address: string | undefined) => address !== undefined && LOOPBACK.has(address);

/** The host a Host header names, without its port, in lower case. */
const hostName = (host: string | undefined) => (host ?? '').replace(/:\d*$/, '').toLowerCase();

/**
 * Why a request of a local tool (playing the patient) is refused; undefined when it may go on. It
 * must come from this machine and name it as the host (a page whose own name was made to point at
 * this machine names that), and no web page may send it: a browser puts its page's origin on it.
 */
export function localToolRefusal(request: FastifyRequest): string | undefined {
  if (!isLoopback(request.socket.remoteAddress) || !LOOPBACK_HOSTS.has(hostName(request.headers.host))) {
    return '仅限本机';
  }
  if (request.headers.origin !== undefined) return '不接受网页发来的请求';
  return undefined;
}
