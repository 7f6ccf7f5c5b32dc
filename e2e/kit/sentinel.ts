import { expect, type Page, type Request, type WebSocket } from '@playwright/test';
import { settled } from './page';

/**
 * Proves that nothing more arrived without waiting a while: `send` sends a sentinel the same way
 * the watched things come, in order behind anything still on its way. Once the sentinel is among
 * `arrived`, this gives what came before it.
 */
export async function arrivedBefore<T>(
  sentinel: T,
  send: () => Promise<unknown>,
  arrived: () => readonly T[] | Promise<readonly T[]>,
): Promise<T[]> {
  await send();
  let seen: readonly T[] = [];
  await expect
    .poll(
      async () => {
        seen = await arrived();
        return seen.includes(sentinel);
      },
      { message: `the sentinel ${JSON.stringify(sentinel)} arrives` },
    )
    .toBe(true);
  return seen.slice(0, seen.indexOf(sentinel));
}

let sentinels = 0;

/** What the page sends of one kind while `act` runs and in what it sets off, up to `sentinel`. */
async function addressesDuring(
  watch: (seen: (address: string) => void) => () => void,
  act: () => Promise<unknown>,
  sentinel: string,
  send: () => Promise<void>,
): Promise<string[]> {
  const addresses: string[] = [];
  const stop = watch((address) => addresses.push(address));
  try {
    await act();
    return await arrivedBefore(sentinel, send, () => addresses);
  } finally {
    stop();
  }
}

/**
 * The addresses of the requests the page sends while `act` runs and in what it sets off: a request
 * the page sends afterwards is the sentinel (answered or failed, online or not).
 */
export function requestsDuring(page: Page, act: () => Promise<unknown>): Promise<string[]> {
  const sentinel = new URL(`/__sentinel/${++sentinels}`, page.url()).href;
  const watch = (seen: (address: string) => void) => {
    const onRequest = (request: Request) => seen(request.url());
    page.on('request', onRequest);
    return () => page.off('request', onRequest);
  };
  const send = () => page.evaluate((url) => void fetch(url, { method: 'POST' }).catch(() => undefined), sentinel);
  return addressesDuring(watch, act, sentinel, send);
}

/**
 * The addresses of the web sockets the page opens while `act` runs and in what it sets off: a
 * socket the page opens afterwards is the sentinel.
 */
export function socketsDuring(page: Page, act: () => Promise<unknown>): Promise<string[]> {
  const sentinel = new URL(`/mqtt?sentinel=${++sentinels}`, page.url()).href.replace(/^http/, 'ws');
  const watch = (seen: (address: string) => void) => {
    const onSocket = (socket: WebSocket) => seen(socket.url());
    page.on('websocket', onSocket);
    return () => page.off('websocket', onSocket);
  };
  const send = () =>
    page.evaluate((url) => {
      const socket = new window.WebSocket(url, 'mqtt');
      socket.onopen = () => socket.close();
    }, sentinel);
  return addressesDuring(watch, act, sentinel, send);
}

/**
 * The server paths among the addresses of `requestsDuring` ("ad/index/statistics"), leaving out
 * the packaged pictures, the page's own blobs and the push registration, which runs on its own timer.
 */
export function serverPaths(addresses: readonly string[]): string[] {
  return addresses
    .map((address) => new URL(address))
    .filter((url) => url.protocol !== 'blob:')
    .map((url) => url.pathname.slice(1))
    .filter((path) => !path.startsWith('assets/') && !path.startsWith('push/'));
}

/**
 * Follows the page's calls of the server from now on; `answered()` waits until every call begun
 * has had its answer, with two frames drawn after the last one, so that nothing of the start is
 * still on its way when a test cuts the connection.
 */
export function followServerCalls(page: Page): { answered(): Promise<void> } {
  const pending = new Set<Request>();
  const isCall = (request: Request) => ['fetch', 'xhr'].includes(request.resourceType());
  page.on('request', (request) => {
    if (isCall(request)) pending.add(request);
  });
  const done = (request: Request) => pending.delete(request);
  page.on('requestfinished', done);
  page.on('requestfailed', done);
  return {
    answered: () =>
      expect
        .poll(async () => {
          await settled(page);
          return pending.size;
        })
        .toBe(0),
  };
}

/**
 * Follows the page's real-time feed from now on: `caughtUp()` waits until the feed's subscription
 * was granted and the running list it reloads then has been asked for, so that this late reload of
 * the start does not land in what a test counts next.
 */
export function followFeed(page: Page): { caughtUp(): Promise<void> } {
  let running = 0;
  let atGrant: number | undefined;
  page.on('request', (request) => {
    if (request.url().endsWith('/ad/consult/runnung/list')) running += 1;
  });
  page.on('websocket', (socket) =>
    socket.on('framereceived', ({ payload }) => {
      // An MQTT SUBACK: the page catches up right after it.
      if (typeof payload !== 'string' && payload[0] === 0x90) atGrant ??= running;
    }),
  );
  return {
    caughtUp: () => expect.poll(() => atGrant !== undefined && running > atGrant).toBe(true),
  };
}
