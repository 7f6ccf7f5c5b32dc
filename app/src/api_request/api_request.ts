import axios, { type AxiosInstance } from 'axios';
import type { AppInterceptors } from '../config/app_interceptors';
import { asMap, J, type JsonMap } from './json';

/**
 * The reply contract of `get` and `post`: the payload of a success, a success without payload
 * (the {"result": true} map), or a failure already shown to the user (the {"result": false} map).
 */
export type ApiResult = { status: 'data'; data: unknown } | { status: 'success' } | { status: 'failure' };

/** The contract's value as the server contract writes it: the payload or a {"result": …} map. */
export function contractValue(result: ApiResult): unknown {
  if (result.status === 'data') return result.data;
  return { result: result.status === 'success' };
}

export type Params = Record<string, unknown>;

/** Every server call of the app goes through here. */
export class ApiRequest {
  static baseUrl = '';
  static interceptors: AppInterceptors | undefined;
  static client: AxiosInstance | undefined;

  static init(baseUrl: string, interceptors: AppInterceptors): void {
    ApiRequest.baseUrl = baseUrl;
    ApiRequest.interceptors = interceptors;
    ApiRequest.client = ApiRequest.createClient(baseUrl, interceptors);
  }

  static createClient(baseUrl: string, interceptors: AppInterceptors): AxiosInstance {
    const client = axios.create({ baseURL: baseUrl, timeout: 20_000, responseType: 'json' });
    interceptors.install(client);
    return client;
  }

  private static get shared(): AxiosInstance {
    if (!ApiRequest.client) throw new Error('ApiRequest.init was not called');
    return ApiRequest.client;
  }

  static async get(path: string, data: Params = {}): Promise<ApiResult> {
    const reply = await ApiRequest.shared.get(path, { params: { ...data } });
    return ApiRequest.exportValue(reply.data);
  }

  static async post(path: string, data: Params = {}, { showLoading = false } = {}): Promise<ApiResult> {
    void showLoading;
    const reply = await ApiRequest.shared.post(path, { ...data });
    return ApiRequest.exportValue(reply.data);
  }

  static exportValue(body: unknown): ApiResult {
    const map: JsonMap = asMap(typeof body === 'string' ? JSON.parse(body) : body, 'reply');
    const code = J.int(map, 'code');
    if (code !== 0) return { status: 'failure' };
    const data = J.any(map, 'data');
    return data === undefined ? { status: 'success' } : { status: 'data', data };
  }
}
