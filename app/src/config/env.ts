import { settings } from './settings';

/** The build environments; the index selects the base URL. */
export enum Env {
  lan = 0,
  dev = 1,
  qa = 2,
  product = 3,
}

let current: Env = Env.dev;

/**
 * The build's environment, kept apart from the start-up configuration so that any module (the
 * developer log among them) can read it without importing the controllers.
 */
export const BuildEnv = {
  get env(): Env {
    return current;
  },
  set env(value: Env) {
    current = value;
  },
  /** Non-production builds write the developer log. */
  get isDebug(): boolean {
    return current !== Env.product;
  },
};

/** The base URL of an environment index; an index outside 0..3 gives the LAN address. */
export function baseUrlOf(env: number): string {
  switch (env) {
    case Env.product:
      return settings.baseUrl;
    case Env.qa:
      return `https://${settings.qaHost}:9192/`;
    case Env.dev:
      return `https://${settings.devHost}:8182/`;
    default:
      return `http://${settings.lanHost}/`;
  }
}
