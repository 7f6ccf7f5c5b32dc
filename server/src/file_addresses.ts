import type { ServerContext } from './context.js';

/**
 * Files the stand-in serves itself (the app's packaged pictures, the object store's files) are
 * stored without an origin, as a key, and every answer and published message carries the address
 * of the server as it runs now: data seeded or sent under one port still opens under another.
 */
const MARK = 'stand-in:';
const OBJECT = `${MARK}object/`;
const SITE = `${MARK}site/`;

/** The stored form of the object store's file under this key. */
export const objectRef = (key: string): string => `${OBJECT}${key}`;

/** The stored form of a file this server serves at this path ("assets/icons/…"). */
export const siteRef = (path: string): string => `${SITE}${path.replace(/^\/+/, '')}`;

/** The object store's key of a file in its stored form; undefined for any other text. */
export const storedKeyOf = (stored: string): string | undefined =>
  stored.startsWith(OBJECT) ? stored.slice(OBJECT.length) : undefined;

/** Whether the text is the stored form of a file of this server. */
export const isFileRef = (text: string): boolean =>
  (text.startsWith(OBJECT) && text.length > OBJECT.length) || (text.startsWith(SITE) && text.length > SITE.length);

/** Where the two kinds of files are served now. */
export interface Origins {
  /** This server's public origin. */
  readonly site: string;
  /** The object store's origin; undefined before it started. */
  readonly objects: string | undefined;
}

const objectOrigins = new WeakMap<ServerContext, string>();

/** The object store tells where it listens, once it does. */
export function setObjectOrigin(ctx: ServerContext, origin: string): void {
  objectOrigins.set(ctx, origin);
}

export function originsOf(ctx: ServerContext): Origins {
  return { site: ctx.publicOrigin, objects: objectOrigins.get(ctx) };
}

/** The address a client is given for a stored one; any other text as it is. */
export function publicAddress(stored: string, origins: Origins): string {
  if (!stored.startsWith(MARK)) return stored;
  if (stored.startsWith(OBJECT) && origins.objects !== undefined) {
    return `${origins.objects}/${stored.slice(OBJECT.length)}`;
  }
  if (stored.startsWith(SITE)) return `${origins.site}/${stored.slice(SITE.length)}`;
  return stored;
}

/** The object store's key of an address (its current address or its stored form); undefined for any other. */
export function objectKeyOf(address: string, origins: Origins): string | undefined {
  const stored = storedKeyOf(address);
  if (stored !== undefined) return stored;
  const prefix = origins.objects === undefined ? undefined : `${origins.objects}/`;
  return prefix !== undefined && address.startsWith(prefix) ? address.slice(prefix.length) : undefined;
}

/** How an address of this server or of its object store is stored; any other address as it is. */
export function storedAddress(address: string, origins: Origins): string {
  const key = objectKeyOf(address, origins);
  if (key !== undefined) return objectRef(key);
  const site = `${origins.site}/`;
  return address.startsWith(site) ? siteRef(address.slice(site.length)) : address;
}

const isPlain = (value: object) => {
  const prototype = Object.getPrototypeOf(value);
  return prototype === Object.prototype || prototype === null;
};

/**
 * The value with every stored address in it made public, for an answer. Lists and plain objects
 * are copied only where something changed; anything else is left as it is.
 */
export function withPublicAddresses<T>(value: T, origins: Origins): T {
  const walk = (at: unknown): unknown => {
    if (typeof at === 'string') return at.startsWith(MARK) ? publicAddress(at, origins) : at;
    if (typeof at !== 'object' || at === null) return at;
    if (Array.isArray(at)) {
      let copy: unknown[] | undefined;
      for (let index = 0; index < at.length; index++) {
        const next = walk(at[index]);
        if (next !== at[index]) {
          copy ??= [...at];
          copy[index] = next;
        }
      }
      return copy ?? at;
    }
    if (!isPlain(at)) return at;
    const record = at as Record<string, unknown>;
    let copy: Record<string, unknown> | undefined;
    // A plain object's keys are its own: no list of its entries is made for each object of a large reply.
    for (const key in record) {
      const item = record[key];
      const next = walk(item);
      if (next !== item) {
        copy ??= { ...record };
        copy[key] = next;
      }
    }
    return copy ?? at;
  };
  return walk(value) as T;
}
