/**
 * Strict readers of decoded JSON. Every field is optional (absent and null read as undefined), but
 * a value of another JSON type than declared fails the parse, and an integer field takes whole
 * numbers only.
 */
export class JsonFormatError extends Error {
  override name = 'JsonFormatError';
}

export type JsonMap = Record<string, unknown>;

export function isJsonMap(value: unknown): value is JsonMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The value as a JSON object, or a format error. */
export function asMap(value: unknown, what = 'value'): JsonMap {
  if (!isJsonMap(value)) throw new JsonFormatError(`${what} is not a JSON object`);
  return value;
}

function jsonType(value: unknown): string {
  if (Array.isArray(value)) return 'a list';
  if (typeof value === 'number') return Number.isInteger(value) ? 'an integer' : 'a real number';
  return typeof value === 'object' ? 'an object' : `a ${typeof value}`;
}

// The message names the key and the types, never the value: it reaches the developer log, and the
// value may be a token or a password.
const fail = (key: string, expected: string, value: unknown): never => {
  throw new JsonFormatError(`"${key}" is not ${expected} but ${jsonType(value)}`);
};

function present(map: JsonMap, key: string): unknown {
  const value = map[key];
  return value === null ? undefined : value;
}

function element<T>(value: unknown, key: string, read: (value: unknown, key: string) => T | undefined): T {
  const result = read(value, key);
  if (result === undefined) return fail(key, 'a list element', value);
  return result;
}

const readers = {
  str(value: unknown, key: string): string | undefined {
    if (value === undefined || value === null) return undefined;
    return typeof value === 'string' ? value : fail(key, 'a text', value);
  },
  int(value: unknown, key: string): number | undefined {
    if (value === undefined || value === null) return undefined;
    return typeof value === 'number' && Number.isInteger(value) ? value : fail(key, 'an integer', value);
  },
  real(value: unknown, key: string): number | undefined {
    if (value === undefined || value === null) return undefined;
    return typeof value === 'number' && Number.isFinite(value) ? value : fail(key, 'a number', value);
  },
  bool(value: unknown, key: string): boolean | undefined {
    if (value === undefined || value === null) return undefined;
    return typeof value === 'boolean' ? value : fail(key, 'a bool', value);
  },
  map(value: unknown, key: string): JsonMap | undefined {
    if (value === undefined || value === null) return undefined;
    return isJsonMap(value) ? value : fail(key, 'an object', value);
  },
};

/** Field readers: `J.str(map, "name")` and so on. */
export const J = {
  str: (map: JsonMap, key: string) => readers.str(present(map, key), key),
  /** A text, or a number read as its decimal text. */
  numText: (map: JsonMap, key: string) => {
    const value = present(map, key);
    return typeof value === 'number' && Number.isFinite(value) ? String(value) : readers.str(value, key);
  },
  int: (map: JsonMap, key: string) => readers.int(present(map, key), key),
  real: (map: JsonMap, key: string) => readers.real(present(map, key), key),
  bool: (map: JsonMap, key: string) => readers.bool(present(map, key), key),
  map: (map: JsonMap, key: string) => readers.map(present(map, key), key),
  /** Any JSON value, unchecked (a message's content, for one). */
  any: (map: JsonMap, key: string): unknown => present(map, key),

  /** A nested record, built only when the key holds a value. */
  obj<T>(map: JsonMap, key: string, fromJson: (map: JsonMap) => T): T | undefined {
    const nested = readers.map(present(map, key), key);
    return nested === undefined ? undefined : fromJson(nested);
  },

  /** A list of records; absent stays absent, [] stays an empty list. */
  list<T>(map: JsonMap, key: string, fromJson: (map: JsonMap) => T): T[] | undefined {
    const value = present(map, key);
    if (value === undefined) return undefined;
    if (!Array.isArray(value)) return fail(key, 'a list', value);
    return value.map((item) => fromJson(element(item, key, readers.map)));
  },

  strList(map: JsonMap, key: string): string[] | undefined {
    const value = present(map, key);
    if (value === undefined) return undefined;
    if (!Array.isArray(value)) return fail(key, 'a list', value);
    return value.map((item) => element(item, key, readers.str));
  },

  intList(map: JsonMap, key: string): number[] | undefined {
    const value = present(map, key);
    if (value === undefined) return undefined;
    if (!Array.isArray(value)) return fail(key, 'a list', value);
    return value.map((item) => element(item, key, readers.int));
  },
};
