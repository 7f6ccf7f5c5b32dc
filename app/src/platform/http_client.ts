// The app's HTTP client on the browser's fetch: a base URL, a time-out, request interceptors that
// may change a request before it goes, and error interceptors that see every transport failure.

export type HttpMethod = 'GET' | 'POST';

/** One request as the interceptors see it; they may change any of it. */
export interface HttpRequestConfig {
  method: HttpMethod;
  /** Relative to `baseURL`, or absolute. */
  url: string;
  baseURL: string;
  headers: Headers;
  /** Query parameters; a list goes as repeated keys (ids=1&ids=2), an absent value not at all. */
  params?: Record<string, unknown>;
  /** The body: an object goes as JSON, form data and bytes as they are. */
  data?: unknown;
  /** `json` reads the body as JSON where it is JSON, else as text; `arraybuffer` as bytes. */
  responseType: 'json' | 'arraybuffer';
  /** Milliseconds for the whole exchange; 0 for none. */
  timeout: number;
  signal?: AbortSignal;
  /** A redirect answered by the server is a failure instead of being followed. */
  refuseRedirects?: boolean;
  /** Bytes received so far and, when the reply says it, how many come in all. */
  onDownloadProgress?: (loaded: number, total: number | undefined) => void;
}

export interface HttpResponse<T = unknown> {
  status: number;
  headers: Headers;
  data: T;
  config: HttpRequestConfig;
}

/** Why a request got no reply it could use. */
export type HttpErrorCode = 'ERR_NETWORK' | 'ECONNABORTED' | 'ERR_CANCELED' | 'ERR_BAD_RESPONSE';

/** A transport failure: no connection, a time-out, a cancellation or a status outside 200..299. */
export class HttpError extends Error {
  readonly isHttpError = true;

  constructor(
    message: string,
    readonly code: HttpErrorCode,
    readonly config?: HttpRequestConfig,
    /** The reply of a status outside 200..299. */
    readonly response?: HttpResponse,
  ) {
    super(message);
    this.name = 'HttpError';
  }
}

/** The call did not reach the server or got no reply it could read as one. */
export function isTransportError(reason: unknown): reason is HttpError {
  return reason instanceof HttpError;
}

export type RequestInterceptor = (config: HttpRequestConfig) => HttpRequestConfig | Promise<HttpRequestConfig>;
export type ErrorInterceptor = (error: unknown) => unknown;
/** Sends one request and reads its reply; tests put a stand-in here. */
export type HttpAdapter = (config: HttpRequestConfig) => Promise<HttpResponse>;

export interface HttpClientOptions {
  baseURL?: string;
  timeout?: number;
  headers?: Record<string, string>;
}

type RequestOptions = Partial<Omit<HttpRequestConfig, 'method' | 'url' | 'headers'>> & {
  headers?: Record<string, string>;
};

function isPlainObject(value: unknown): value is Record<string, unknown> {
  if (typeof value !== 'object' || value === null) return false;
  const proto = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null || Array.isArray(value);
}

/** The query text of the parameters, keys in their order. */
export function queryOf(params: Record<string, unknown> | undefined): string {
  const query = new URLSearchParams();
  const add = (key: string, value: unknown) => {
    if (value === undefined || value === null) return;
    query.append(key, typeof value === 'object' ? JSON.stringify(value) : String(value));
  };
  for (const [key, value] of Object.entries(params ?? {})) {
    if (Array.isArray(value)) for (const item of value) add(key, item);
    else add(key, value);
  }
  return query.toString();
}

/** The request's address: `url` resolved against `baseURL`, with the query. */
export function addressOf(config: Pick<HttpRequestConfig, 'url' | 'baseURL' | 'params'>): URL {
  const target = new URL(config.url, config.baseURL || undefined);
  const query = queryOf(config.params);
  if (query !== '') target.search = target.search ? `${target.search}&${query}` : query;
  return target;
}

function bodyOf(config: HttpRequestConfig): BodyInit | undefined {
  const { data } = config;
  if (config.method === 'GET' || data === undefined) return undefined;
  if (isPlainObject(data)) {
    if (!config.headers.has('content-type')) config.headers.set('content-type', 'application/json');
    return JSON.stringify(data);
  }
  return data as BodyInit;
}

async function readAll(reply: Response, config: HttpRequestConfig): Promise<Uint8Array> {
  const length = Number(reply.headers.get('content-length'));
  const total = Number.isFinite(length) && length > 0 ? length : undefined;
  if (!reply.body || !config.onDownloadProgress) return new Uint8Array(await reply.arrayBuffer());
  const parts: Uint8Array[] = [];
  let loaded = 0;
  const reader = reply.body.getReader();
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    parts.push(value);
    loaded += value.length;
    config.onDownloadProgress(loaded, total);
  }
  const bytes = new Uint8Array(loaded);
  let at = 0;
  for (const part of parts) {
    bytes.set(part, at);
    at += part.length;
  }
  return bytes;
}

/** Text that is JSON is read as JSON; other text stays text, for the caller to refuse. */
function jsonOrText(text: string): unknown {
  if (text === '') return text;
  try {
    return JSON.parse(text);
  } catch {
    return text;
  }
}

/** The browser's fetch, with the time-out, the redirect rule and the reply read as asked. */
export const fetchAdapter: HttpAdapter = async (config) => {
  const signals: AbortSignal[] = [];
  if (config.signal) signals.push(config.signal);
  if (config.timeout > 0) signals.push(AbortSignal.timeout(config.timeout));
  const signal = signals.length > 1 ? AbortSignal.any(signals) : signals[0];
  let reply: Response;
  try {
    reply = await fetch(addressOf(config), {
      method: config.method,
      headers: config.headers,
      body: bodyOf(config),
      signal,
      redirect: config.refuseRedirects ? 'manual' : 'follow',
    });
  } catch (error) {
    throw failureOf(error, config);
  }
  try {
    if (reply.type === 'opaqueredirect') throw new HttpError('redirect refused', 'ERR_BAD_RESPONSE', config);
    const bytes = await readAll(reply, config);
    const data =
      config.responseType === 'arraybuffer'
        ? bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.byteLength)
        : jsonOrText(new TextDecoder().decode(bytes));
    const response: HttpResponse = { status: reply.status, headers: reply.headers, data, config };
    if (reply.status < 200 || reply.status > 299) {
      throw new HttpError(`Request failed with status code ${reply.status}`, 'ERR_BAD_RESPONSE', config, response);
    }
    return response;
  } catch (error) {
    throw failureOf(error, config);
  }
};

function failureOf(error: unknown, config: HttpRequestConfig): HttpError {
  if (error instanceof HttpError) return error;
  const name = error instanceof Error || error instanceof DOMException ? error.name : '';
  if (name === 'TimeoutError') return new HttpError(`timeout of ${config.timeout}ms exceeded`, 'ECONNABORTED', config);
  if (name === 'AbortError') return new HttpError('canceled', 'ERR_CANCELED', config);
  return new HttpError(error instanceof Error ? error.message : 'Network Error', 'ERR_NETWORK', config);
}

/** A client with its own base URL, time-out and interceptors. */
export class HttpClient {
  readonly defaults: { baseURL: string; timeout: number; headers: Record<string, string> };
  readonly interceptors: { request: RequestInterceptor[]; error: ErrorInterceptor[] } = { request: [], error: [] };
  adapter: HttpAdapter = fetchAdapter;

  constructor({ baseURL = '', timeout = 0, headers = {} }: HttpClientOptions = {}) {
    this.defaults = { baseURL, timeout, headers: { accept: 'application/json, text/plain, */*', ...headers } };
  }

  get<T = unknown>(url: string, options: RequestOptions = {}): Promise<HttpResponse<T>> {
    return this.request<T>('GET', url, options);
  }

  post<T = unknown>(url: string, data?: unknown, options: RequestOptions = {}): Promise<HttpResponse<T>> {
    return this.request<T>('POST', url, { ...options, data });
  }

  async request<T>(method: HttpMethod, url: string, options: RequestOptions): Promise<HttpResponse<T>> {
    let config: HttpRequestConfig = {
      responseType: 'json',
      baseURL: this.defaults.baseURL,
      timeout: this.defaults.timeout,
      ...options,
      method,
      url,
      headers: new Headers({ ...this.defaults.headers, ...options.headers }),
    };
    try {
      for (const intercept of this.interceptors.request) config = await intercept(config);
      return (await this.adapter(config)) as HttpResponse<T>;
    } catch (error) {
      let reason = error;
      for (const intercept of this.interceptors.error) {
        try {
          await intercept(reason);
        } catch (next) {
          reason = next;
        }
      }
      throw reason;
    }
  }
}
