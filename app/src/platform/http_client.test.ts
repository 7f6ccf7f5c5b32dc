/*
 * Exercises HttpClient against a real Node server on the loopback interface, so requests pass
 * through the actual fetch adapter. The server records a request in `seen` once its body has
 * arrived, then hands the reply to `answer`. Both are shared, so a test sets `answer` before it
 * sends and empties `seen` before it reads by index. The query writer is tested on its own,
 * without the server.
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { HttpClient, HttpError, queryOf } from './http_client';

interface Seen {
  method: string;
  url: string;
  headers: http.IncomingHttpHeaders;
  body: string;
}

const seen: Seen[] = [];
let answer: (req: http.IncomingMessage, res: http.ServerResponse) => void;
const server = http.createServer((req, res) => {
  let body = '';
  req.on('data', (chunk) => {
    body += chunk;
  });
  // Recording waits for the end of the body, so a test never sees a partly read POST.
  req.on('end', () => {
    seen.push({ method: req.method ?? '', url: req.url ?? '', headers: req.headers, body });
    answer(req, res);
  });
});
let base = '';

beforeAll(async () => {
  // Port 0 lets the system choose a free port, so the base address can be built only after
  // listening has begun.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}/`;
});

afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));

/**
 * Builds a handler that replies with the value as JSON, with status 200 unless another is given.
 */
const json =
  (value: unknown, status = 200) =>
  (_req: http.IncomingMessage, res: http.ServerResponse) => {
    res.writeHead(status, { 'content-type': 'application/json' });
    res.end(JSON.stringify(value));
  };

describe('HttpClient', () => {
  it('sends a GET with its query and a POST with a JSON body, and reads JSON replies', async () => {
    answer = json({ code: 0 });
    // Emptied in place, since earlier tests share the array and the checks below count from index
    // 0.
    seen.length = 0;
    const client = new HttpClient({ baseURL: base });
    const got = await client.get('ad/list', { params: { page: 2, ids: [1, 2], none: undefined, name: '王 芳' } });
    const posted = await client.post('ad/save', { id: 7, tags: ['a'] });
    expect([got.data, posted.data]).toEqual([{ code: 0 }, { code: 0 }]);
    // The undefined parameter is dropped, the list becomes repeated keys, and the space in the
    // name is written as a plus sign.
    expect(seen.map(({ method, url }) => [method, url])).toEqual([
      ['GET', '/ad/list?page=2&ids=1&ids=2&name=%E7%8E%8B+%E8%8A%B3'],
      ['POST', '/ad/save'],
    ]);
    // The client adds this type itself because the body is a plain object and no content type was
    // set.
    expect(seen[1].headers['content-type']).toBe('application/json');
    expect(JSON.parse(seen[1].body)).toEqual({ id: 7, tags: ['a'] });
  });

  it('lets each request interceptor change the request before it goes', async () => {
    answer = json({});
    seen.length = 0;
    const client = new HttpClient({ baseURL: base });
    // Interceptors run before the adapter builds the address, so a parameter added here still
    // reaches the query, after the existing one.
    client.interceptors.request.push((config) => {
      config.headers.set('token', 't-1');
      config.params = { ...config.params, doctorId: 3 };
      return config;
    });
    await client.get('ad/one', { params: { a: 1 } });
    expect(seen[0].url).toBe('/ad/one?a=1&doctorId=3');
    expect(seen[0].headers.token).toBe('t-1');
  });

  // Each row wraps its handler in a function that is called when the test runs. The slow reply
  // takes 500 ms against a time-out of 100 ms, so the client gives up first.
  it.each([
    ['a status outside 200..299', () => json({ code: 9 }, 502), 'ERR_BAD_RESPONSE', { code: 9 }],
    ['a dropped connection', () => (req: http.IncomingMessage) => req.socket.destroy(), 'ERR_NETWORK', undefined],
    [
      'a reply slower than the time-out',
      () => (_req: http.IncomingMessage, res: http.ServerResponse) => setTimeout(() => res.end('{}'), 500),
      'ECONNABORTED',
      undefined,
    ],
  ] as const)('fails %s as a transport failure seen by the error interceptors', async (_, reply, code, data) => {
    answer = reply();
    const client = new HttpClient({ baseURL: base, timeout: 100 });
    const errors: unknown[] = [];
    client.interceptors.error.push((error) => {
      errors.push(error);
      // The client passes a rejection's reason on to the next interceptor and finally throws it; a
      // returned value would be ignored and the error thrown all the same.
      return Promise.reject(error);
    });
    const failure = await client.get('ad/fail').catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(HttpError);
    expect(failure).toMatchObject({ code, config: { url: 'ad/fail' } });
    // Only the 502 row got a reply, so the other failures carry no response.
    expect((failure as HttpError).response?.data).toEqual(data);
    expect(errors).toEqual([failure]);
  });

  it('keeps a reply that is not JSON as its text, and reads bytes with their progress', async () => {
    answer = (_req, res) => {
      res.writeHead(200, { 'content-type': 'text/plain' });
      res.end('Bad Gateway');
    };
    const client = new HttpClient({ baseURL: base });
    expect((await client.get('ad/text')).data).toBe('Bad Gateway');
    answer = (_req, res) => {
      res.writeHead(200, { 'content-length': '800' });
      res.write(Buffer.alloc(200));
      // The pause separates the 200 bytes from the remaining 600, so progress is reported before
      // the body is complete.
      setTimeout(() => res.end(Buffer.alloc(600)), 20);
    };
    const reports: [number, number | undefined][] = [];
    const bytes = await client.get<ArrayBuffer>('ad/file', {
      responseType: 'arraybuffer',
      onDownloadProgress: (loaded, total) => reports.push([loaded, total]),
    });
    expect(bytes.data.byteLength).toBe(800);
    expect(reports[0]).toEqual([200, 800]);
    // Only the first and last reports are checked, because how the rest is split into chunks is
    // not fixed.
    expect(reports.at(-1)).toEqual([800, 800]);
  });

  it('refuses a redirect when asked to', async () => {
    answer = (_req, res) => {
      res.writeHead(302, { location: `${base}elsewhere` });
      res.end();
    };
    const client = new HttpClient({ baseURL: base });
    // An opaque redirect and a visible 302 both end as an HttpError in the adapter, so checking
    // the class covers either form.
    await expect(client.get('ad/moved', { refuseRedirects: true })).rejects.toBeInstanceOf(HttpError);
  });
});

describe('queryOf', () => {
  // Null is skipped even inside a list, and a nested object is written as percent-encoded JSON.
  it.each([
    [{ a: 1, b: true, c: 'x' }, 'a=1&b=true&c=x'],
    [{ ids: [1, null, 3] }, 'ids=1&ids=3'],
    [{ a: null, b: undefined }, ''],
    [{ o: { k: 1 } }, 'o=%7B%22k%22%3A1%7D'],
  ])('writes %j as %s', (params, query) => {
    expect(queryOf(params)).toBe(query);
  });
});
