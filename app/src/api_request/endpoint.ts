import { asMap, isJsonMap, type JsonMap } from './json';
import { type ModelClass, readModel } from './json_model';

/** How a call's payload is read: undefined when the payload is not of this kind at all. */
export interface Reply<T> {
  read(data: unknown): T | undefined;
}

/** One server path: how it is called and what its successful reply carries. */
export interface Endpoint<T> {
  readonly method: 'get' | 'post';
  readonly path: string;
  readonly reply: Reply<T>;
}

const int: Reply<number> = { read: (data) => (typeof data === 'number' && Number.isInteger(data) ? data : undefined) };
const real: Reply<number> = { read: (data) => (typeof data === 'number' && Number.isFinite(data) ? data : undefined) };
const text: Reply<string> = { read: (data) => (typeof data === 'string' ? data : undefined) };
const bool: Reply<boolean> = { read: (data) => (typeof data === 'boolean' ? data : undefined) };
const map: Reply<JsonMap> = { read: (data) => (isJsonMap(data) ? data : undefined) };

/** The payload kinds a table row names besides a model. */
export const reply = {
  int,
  /** Any JSON number: an amount in yuan. */
  real,
  text,
  bool,
  /** A JSON object handed on as it came, such as the options of a browser facility. */
  map,
  /** A list of records; an element that is no object is a format error. */
  listOf<M>(model: ModelClass<M>): Reply<M[]> {
    return {
      read: (data) =>
        Array.isArray(data) ? data.map((item) => readModel(model, asMap(item, 'a list element'))) : undefined,
    };
  },
};

/** Whatever came: for a path whose reply the app reads no payload from. */
const anything: Reply<unknown> = { read: (data) => data };

function replyOf<T>(model: ModelClass<T> | Reply<T>): Reply<T> {
  if ('read' in model) return model;
  return { read: (data) => (isJsonMap(data) ? readModel(model, data) : undefined) };
}

/** A row of the endpoint table: a GET with query parameters, whose reply carries `payload`. */
export function get(path: string): Endpoint<unknown>;
export function get<T>(path: string, payload: ModelClass<T> | Reply<T>): Endpoint<T>;
/* @__NO_SIDE_EFFECTS__ */
export function get<T>(path: string, payload?: ModelClass<T> | Reply<T>): Endpoint<T | unknown> {
  return { method: 'get', path, reply: payload ? replyOf(payload) : anything };
}

/** A row of the endpoint table: a POST of a JSON body, whose reply carries `payload`. */
export function post(path: string): Endpoint<unknown>;
export function post<T>(path: string, payload: ModelClass<T> | Reply<T>): Endpoint<T>;
/* @__NO_SIDE_EFFECTS__ */
export function post<T>(path: string, payload?: ModelClass<T> | Reply<T>): Endpoint<T | unknown> {
  return { method: 'post', path, reply: payload ? replyOf(payload) : anything };
}
