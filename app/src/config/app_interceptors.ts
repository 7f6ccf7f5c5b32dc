import { writeDevLog } from '../api_request/dev_log';
import { isJsonMap } from '../api_request/json';
import { Get } from '../get';
import { Loading } from '../mobile_utils/loading';
import { T } from '../mobile_utils/toast';
import { addressOf, type HttpClient, type HttpRequestConfig, isTransportError } from '../platform/http_client';
import { GlobalState } from '../state/global_state';
import { BuildEnv } from './env';

export const NETWORK_TOAST = '网络信号不佳，请稍后再试!';

const PLUS_LINE = '+'.repeat(30);

/** The request's address resolved against the client's base URL; undefined when it is no URL. */
function targetOf(config: HttpRequestConfig): URL | undefined {
  try {
    return addressOf(config);
  } catch {
    return undefined;
  }
}

/** Whether the request goes to the base URL's origin, the only one trusted with the session. */
function forBaseOrigin(config: HttpRequestConfig): boolean {
  const target = targetOf(config);
  if (!target || !config.baseURL) return false;
  try {
    return target.origin === new URL(config.baseURL).origin;
  } catch {
    return false;
  }
}

function isPlainObject(value: unknown): value is Record<string, unknown> {
  if (!isJsonMap(value)) return false;
  const proto = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

/** The body with the doctor's id in place of any the caller put there. */
function bodyWithDoctorId(data: unknown, doctorId: number): unknown {
  if (data === undefined || data === null || data === '') return { doctorId };
  if (typeof FormData !== 'undefined' && data instanceof FormData) {
    data.set('doctorId', String(doctorId));
    return data;
  }
  if (isPlainObject(data)) return { ...data, doctorId };
  return data;
}

/**
 * The one interceptor of the shared client: it stamps the common headers and the doctor's id on
 * every request for the base URL's origin, and turns transport failures into one toast.
 */
export class AppInterceptors {
  /** Non-production builds write the developer log. */
  get isDebug(): boolean {
    return BuildEnv.isDebug;
  }

  install(client: HttpClient): void {
    client.interceptors.request.push((config) => this.onRequest(config));
    client.interceptors.error.push((error) => this.onError(error));
  }

  onRequest(config: HttpRequestConfig): HttpRequestConfig {
    // Another host gets neither the session nor the app's own headers.
    if (!forBaseOrigin(config)) return config;
    const global = Get.find(GlobalState);
    const version = global.appVersion === '' ? global.getSaveAppVersion : global.appVersion;
    const doctorId = global.doctorId;
    this.log(`doctorId:${doctorId}`, PLUS_LINE, `version:${version}`, PLUS_LINE);
    const headers: Record<string, string> = {
      _p: '0',
      _o: '1',
      _w: '1',
      _v: version,
      token: global.token,
      _m: global.deviceModel,
      _s: global.osRelease,
    };
    for (const [name, value] of Object.entries(headers)) config.headers.set(name, value);
    if (config.method === 'GET') {
      config.params = { ...(config.params ?? {}), doctorId };
    } else {
      config.data = bodyWithDoctorId(config.data, doctorId);
    }
    return config;
  }

  /** A transport failure: logged, one toast, the loading overlay closed, the call ends with it. */
  onError(error: unknown): Promise<never> {
    if (isTransportError(error)) {
      const body = error.response?.data;
      const reply = isJsonMap(body) ? body : {};
      const config = error.config;
      this.log(
        '++++++error+++++++++',
        `base:${config?.baseURL ?? ''}`,
        `path:${(config?.url ?? '').split('?')[0]}`,
        `code:${reply.code ?? ''}`,
        `msg:${reply.msg ?? ''}`,
        '++++++error+++++++++',
      );
      T.show(NETWORK_TOAST);
      if (Loading.isOpen) Loading.close();
    }
    return Promise.reject(error);
  }

  showMessage(text: string): void {
    T.show(text);
  }

  showLoading(): void {
    Loading.show();
  }

  closeLoading(): void {
    Loading.close();
  }

  private log(...lines: string[]): void {
    if (this.isDebug) writeDevLog(...lines);
  }
}
