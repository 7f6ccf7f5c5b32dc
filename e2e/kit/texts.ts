import type { NETWORK_TOAST as AppNetworkToast } from '../../app/src/config/app_interceptors';

// The app's modules cannot load outside a browser build (they import style sheets), so the texts
// are written here once and typed by the app's own constants: the type check fails when they differ.

/** The toast of a failed connection. */
export const NETWORK_TOAST: typeof AppNetworkToast = '网络信号不佳，请稍后再试!';
