// The HTTP client's code is fetched for the first call (or once the first screen is up), so that it
// stays out of the app's first download.
import type { AxiosError, AxiosStatic } from 'axios';

let loaded: AxiosStatic | undefined;
let loading: Promise<AxiosStatic> | undefined;

/** The HTTP client's code could not be fetched: to its caller, a transport failure like any other. */
export class HttpCodeUnavailable extends Error {
  constructor(cause: unknown) {
    super('the HTTP client could not be loaded', { cause });
  }
}

/** The code, once it has arrived. */
export function loadedAxios(): AxiosStatic | undefined {
  return loaded;
}

/** Fetches the code once; a failed fetch is tried again by the next call. */
export function loadAxios(): Promise<AxiosStatic> {
  loading ??= import('axios').then(
    (module) => {
      loaded = module.default;
      return loaded;
    },
    (error: unknown) => {
      loading = undefined;
      throw new HttpCodeUnavailable(error);
    },
  );
  return loading;
}

/** axios's own test for its errors, without its code. */
export function isAxiosError(reason: unknown): reason is AxiosError {
  return typeof reason === 'object' && reason !== null && (reason as { isAxiosError?: unknown }).isAxiosError === true;
}

/** The call did not reach the server or got no reply it could read as one. */
export function isTransportError(reason: unknown): boolean {
  return isAxiosError(reason) || reason instanceof HttpCodeUnavailable;
}
