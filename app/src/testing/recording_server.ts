import http from 'node:http';
import type { AddressInfo } from 'node:net';

/** One request as the server saw it. */
export interface Seen {
  method: string;
  url: URL;
  /** The path without its leading "/", as the app names it: "ad/login/logout". */
  path: string;
  headers: http.IncomingHttpHeaders;
  /** The JSON object of the body; empty when there was none. */
  body: Record<string, unknown>;
}

/** Writes the answer to one request. */
export type Answer = (res: http.ServerResponse, seen: Seen) => void | Promise<void>;

export function sendJson(res: http.ServerResponse, body: unknown, status = 200): void {
  res.writeHead(status, { 'content-type': 'application/json' });
  res.end(JSON.stringify(body));
}

export function sendText(res: http.ServerResponse, text: string): void {
  res.writeHead(200, { 'content-type': 'text/plain' });
  res.end(text);
}

export interface RecordingServer {
  /** The base address, ending in "/". */
  readonly url: string;
  /** Every request so far, in the order they arrived; a test may empty it. */
  readonly seen: Seen[];
  /** How the following requests are answered: `{"code": 0}` until a test says otherwise. */
  answer(next: Answer): void;
  /** Answers the following requests with this JSON, or with what the function gives for each. */
  answerJson(reply: unknown | ((seen: Seen) => unknown)): void;
  close(): Promise<void>;
}

/** A small HTTP server standing for the hospital: it records each request and answers as told. */
export async function startRecordingServer(): Promise<RecordingServer> {
  const seen: Seen[] = [];
  let answer: Answer = (res) => sendJson(res, { code: 0 });
  const server = http.createServer((req, res) => {
    let text = '';
    req.on('data', (chunk) => {
      text += chunk;
    });
    req.on('end', () => {
      const url = new URL(req.url ?? '/', 'http://server');
      const request: Seen = {
        method: req.method ?? '',
        url,
        path: url.pathname.slice(1),
        headers: req.headers,
        body: text ? JSON.parse(text) : {},
      };
      seen.push(request);
      void answer(res, request);
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}/`,
    seen,
    answer(next) {
      answer = next;
    },
    answerJson(reply) {
      answer = async (res, request) => sendJson(res, typeof reply === 'function' ? await reply(request) : reply);
    },
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}
