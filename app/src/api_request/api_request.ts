import { HttpClient, type HttpResponse, isTransportError } from '../platform/http_client';
import { maskedText, writeDevLog } from './dev_log';
import type { Endpoint } from './endpoint';
import { EventInfo, EventType, eventBus } from './event_bus';
import { asMap, JsonFormatError } from './json';
import { ResModel } from './res_model';

/**
 * The reply contract of `get` and `post`: the payload of a success, a success without payload
 * (the {"result": true} map), or a failure already shown to the user (the {"result": false} map).
 */
export type ApiResult = ApiReply<unknown>;

/**
 * What `call` gives: the endpoint's payload, a success without payload, or a failure. A failure
 * is a failure reply, already shown to the user, or a payload that is not of the endpoint's kind
 * at all (a list where a record belongs); a record with a field of the wrong type is a format
 * error that ends the call.
 */
export type ApiReply<T> = { status: 'data'; data: T } | { status: 'success' } | { status: 'failure' };

/** The contract's value as the server contract writes it: the payload or a {"result": …} map. */
export function contractValue(result: ApiResult): unknown {
  if (result.status === 'data') return result.data;
  return { result: result.status === 'success' };
}

export type Params = Record<string, unknown>;

/** What the shared client is set up with: the app's `AppInterceptors`, which also show what the user sees of a call. */
export interface RequestInterceptors {
  readonly isDebug: boolean;
  install(client: HttpClient): void;
  /** A transport failure: shown to the user; the promise rejects with it. */
  onError(error: unknown): Promise<never>;
  /** A refused reply's message, as a toast. */
  showMessage(text: string): void;
  /** The loading overlay over a call that asks for it. */
  showLoading(): void;
  closeLoading(): void;
}

export interface PostOptions {
  /** The loading overlay stands while the call runs. */
  showLoading?: boolean;
}

/** Reports the share of a download received, 0 to 100. */
export type DownloadProgress = (percent: number) => void;

const TIMEOUT_MS = 20_000;
const SERVICE_BUSY = '服务繁忙';

/** Only these addresses are ever fetched. */
export function isWebUrl(url: URL): boolean {
  return url.protocol === 'http:' || url.protocol === 'https:';
}

/**
 * A failure that has already been dealt with: a transport failure (its toast shown) or a reply
 * that could not be read. The call ends with it and the operation that made it stops there.
 */
export function isCallFailure(reason: unknown): boolean {
  return isTransportError(reason) || reason instanceof JsonFormatError;
}

let guardInstalled = false;

// Callers don't catch the failure of a call: the operation simply stops. The browser must not
// report that as an unhandled error.
function installRejectionGuard() {
  if (guardInstalled || typeof window === 'undefined') return;
  guardInstalled = true;
  window.addEventListener('unhandledrejection', (event) => {
    if (!isCallFailure(event.reason)) return;
    event.preventDefault();
    ApiRequest.log('++++++++++ request failed ++++++++++:', String(event.reason));
  });
}

function decode(body: unknown): unknown {
  if (typeof body !== 'string') return body;
  try {
    return JSON.parse(body);
  } catch {
    throw new JsonFormatError('reply is not JSON');
  }
}

function blobOf(reply: HttpResponse<ArrayBuffer>): Blob {
  const type = reply.headers.get('content-type');
  return new Blob([reply.data], type ? { type } : {});
}

/** Every server call of the app goes through here. */
export class ApiRequest {
  static baseUrl = '';
  static interceptors: RequestInterceptors | undefined;
  static client: HttpClient | undefined;

  static init(baseUrl: string, interceptors: RequestInterceptors): void {
    ApiRequest.baseUrl = baseUrl;
    ApiRequest.interceptors = interceptors;
    ApiRequest.client = ApiRequest.createClient(baseUrl, interceptors);
    installRejectionGuard();
  }

  /**
   * The shared client. The browser has one time-out for the whole exchange, so 20 s stands for
   * both the connect and the receive limit.
   */
  static createClient(baseUrl: string, interceptors: RequestInterceptors): HttpClient {
    const client = new HttpClient({ baseURL: baseUrl, timeout: TIMEOUT_MS });
    interceptors.install(client);
    return client;
  }

  private static shared(): HttpClient {
    if (!ApiRequest.client) throw new Error('ApiRequest.init was not called');
    return ApiRequest.client;
  }

  static get isDebug(): boolean {
    return ApiRequest.interceptors?.isDebug ?? false;
  }

  /** The developer log of non-production builds. */
  static log(...lines: string[]): void {
    if (ApiRequest.isDebug) writeDevLog(...lines);
  }

  /** Calls one row of the endpoint table and reads its payload. */
  static async call<T>(endpoint: Endpoint<T>, params: Params = {}, options: PostOptions = {}): Promise<ApiReply<T>> {
    const result =
      endpoint.method === 'get'
        ? await ApiRequest.get(endpoint.path, params)
        : await ApiRequest.post(endpoint.path, params, options);
    if (result.status !== 'data') return result;
    const data = endpoint.reply.read(result.data);
    return data === undefined ? { status: 'failure' } : { status: 'data', data };
  }

  static async get(path: string, data: Params = {}): Promise<ApiResult> {
    const client = ApiRequest.shared();
    ApiRequest.showRequestLog(path, data, client);
    const reply = await client.get(path, { params: { ...data } });
    ApiRequest.showResponse(reply.data, path);
    return ApiRequest.exportValue(reply.data);
  }

  static async post(path: string, data: Params = {}, { showLoading = false }: PostOptions = {}): Promise<ApiResult> {
    if (showLoading) ApiRequest.interceptors?.showLoading();
    let reply: HttpResponse;
    try {
      const client = ApiRequest.shared();
      ApiRequest.showRequestLog(path, data, client);
      reply = await client.post(path, { ...data });
    } finally {
      if (showLoading) ApiRequest.interceptors?.closeLoading();
    }
    ApiRequest.showResponse(reply.data, path);
    return ApiRequest.exportValue(reply.data);
  }

  /** Reads the decoded reply and applies the reaction table; not an object is a format error. */
  static exportValue(body: unknown): ApiResult {
    const res = ResModel.fromJson(asMap(decode(body), 'reply'));
    if (!ApiRequest.resHandle(res)) return { status: 'failure' };
    return res.data === undefined ? { status: 'success' } : { status: 'data', data: res.data };
  }

  /** Reacts to the reply's code; true only for success. */
  static resHandle(res: ResModel): boolean {
    switch (res.code) {
      case 0:
        return true;
      case 1:
      case 118:
        eventBus.fire(new EventInfo(res.msg ?? '', EventType.relogin));
        return false;
      case 123:
        eventBus.fire(new EventInfo(res.msg ?? '', EventType.logoff));
        return false;
      case 13040033:
        eventBus.fire(new EventInfo(res.msg ?? '', EventType.noVisit));
        return false;
      default:
        // An empty message would show an empty box.
        ApiRequest.interceptors?.showMessage(res.msg || SERVICE_BUSY);
        return false;
    }
  }

  /**
   * Fetches the bytes at the address (relative to the base URL, or absolute). The browser has no
   * file to write, so the bytes come back for the caller to save or show; any failure is logged
   * and gives undefined. Progress is reported only when the reply says its length.
   */
  static async download(url: string, onProgress?: DownloadProgress): Promise<Blob | undefined> {
    try {
      const target = new URL(url, ApiRequest.baseUrl);
      if (!isWebUrl(target)) throw new Error(`not a web address: ${target.protocol}`);
      // A large file may take longer than the time-out of a call: give up only when bytes stop.
      const abort = new AbortController();
      let idle: ReturnType<typeof setTimeout> | undefined;
      const arm = () => {
        clearTimeout(idle);
        idle = setTimeout(() => abort.abort(), TIMEOUT_MS);
      };
      arm();
      try {
        const reply = await ApiRequest.shared().get<ArrayBuffer>(target.href, {
          responseType: 'arraybuffer',
          timeout: 0,
          refuseRedirects: true,
          signal: abort.signal,
          onDownloadProgress: (loaded, total) => {
            arm();
            if (total) onProgress?.(Math.trunc((loaded / total) * 100));
          },
        });
        return blobOf(reply);
      } finally {
        clearTimeout(idle);
      }
    } catch (error) {
      ApiRequest.log('++++++++++ download failed ++++++++++:', url.split('?')[0], String(error));
      return undefined;
    }
  }

  /** The bytes of an image on the web, without the app's headers; undefined for an empty body. */
  static async getNetImageData(url: string): Promise<Blob | undefined> {
    const target = new URL(url);
    if (!isWebUrl(target)) throw new Error(`not a web address: ${target.protocol}`);
    const reply = await new HttpClient().get<ArrayBuffer>(target.href, { responseType: 'arraybuffer' });
    return reply.data.byteLength > 0 ? blobOf(reply) : undefined;
  }

  static showRequestLog(path: string, params: Params, client = ApiRequest.client): void {
    if (!ApiRequest.isDebug) return;
    writeDevLog(
      '++++++++++ request log ++++++++++:',
      `http: ${ApiRequest.baseUrl}${path}`,
      `headers: ${maskedText(client?.defaults.headers ?? {})}`,
      `参数: ${maskedText(params, { sent: true })}`,
    );
  }

  static showResponse(body: unknown, path: string): void {
    if (!ApiRequest.isDebug) return;
    const text = body === undefined || body === null ? '' : maskedText(body);
    if (text === '') return;
    writeDevLog('++++++++++ request Success ++++++++++: ', `http: ${ApiRequest.baseUrl}${path}`, text);
  }
}
