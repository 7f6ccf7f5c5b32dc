import { type Static, type TObject, type TProperties, type TSchema, Type } from 'typebox';
import { Compile } from 'typebox/compile';
import type { TLocalizedValidationError } from 'typebox/error';

/** The reply code for a call whose fields are missing or of the wrong type, unless the path has its own. */
export const INVALID_PARAMS = 400;

export type Checked<T> = { ok: true; value: T } | { ok: false; msg: string };

/** Where the fields come from: a JSON body keeps its types, a query has text only. */
export type ParamsSource = 'body' | 'query';

/**
 * What a field of a call is held to where its schema names no bound of its own: a text's length,
 * a list's items, a number's size (no further than JavaScript counts exactly).
 */
export const FIELD_BOUNDS = { text: 500, list: 100, number: Number.MAX_SAFE_INTEGER } as const;

/** The key the app puts on every call besides the fields a path names. */
const APP_KEYS = ['doctorId'];

const TYPE_NAMES: Record<string, string> = {
  string: '文本',
  integer: '整数',
  number: '数字',
  boolean: '布尔值',
  object: '对象',
  array: '列表',
  null: 'null',
};

// Only plain decimal digits count as a number in a query, as they always have here.
const QUERY_INTEGER = /^\d{1,15}$/;
const QUERY_NUMBER = /^\d{1,15}(\.\d{1,15})?$/;

/** A query field read as a number where the schema wants one; other fields stay as they are. */
export function queryValue(schema: unknown, value: unknown): unknown {
  if (typeof value !== 'string') return value;
  if (Type.IsInteger(schema) && QUERY_INTEGER.test(value)) return Number(value);
  if (Type.IsNumber(schema) && QUERY_NUMBER.test(value)) return Number(value);
  return value;
}

/** The field an error is about, as `a.b.0` (JSON pointer unescaped). */
function fieldAt(pointer: string, child?: string): string {
  const steps = pointer
    .split('/')
    .slice(1)
    .map((step) => step.replaceAll('~1', '/').replaceAll('~0', '~'));
  if (child !== undefined) steps.push(child);
  return steps.join('.');
}

const typeNames = (types: string | string[]) => [types].flat().map((type) => TYPE_NAMES[type] ?? type);

/** What a bound's error says, after the field's name. */
const BOUND_TEXTS: Record<string, (limit: number) => string> = {
  maxLength: (limit) => `不能超过${limit}个字`,
  minLength: (limit) => (limit === 1 ? '不能为空' : `不能少于${limit}个字`),
  maxItems: (limit) => `最多${limit}项`,
  minItems: (limit) => `至少${limit}项`,
  maximum: (limit) => `不能大于${limit}`,
  minimum: (limit) => `不能小于${limit}`,
  exclusiveMaximum: (limit) => `必须小于${limit}`,
  exclusiveMinimum: (limit) => `必须大于${limit}`,
};

/** What is wrong, naming the field and never its value (which may be a secret). */
export function describeErrors(errors: TLocalizedValidationError[]): string {
  const [first] = errors;
  if (!first) return '请求参数有误';
  const field = fieldAt(first.instancePath) || '请求参数';
  if (first.keyword === 'required') return `缺少 ${fieldAt(first.instancePath, first.params.requiredProperties[0])}`;
  const unknown = errors.find((error) => error.keyword === 'additionalProperties');
  if (unknown?.keyword === 'additionalProperties' && first.schemaPath.endsWith('/additionalProperties')) {
    return `不支持的字段 ${fieldAt(unknown.instancePath, unknown.params.additionalProperties[0])}`;
  }
  const bound = BOUND_TEXTS[first.keyword];
  if (bound && 'limit' in first.params && typeof first.params.limit === 'number') {
    return `${field} ${bound(first.params.limit)}`;
  }
  // A field that may be one of several types fails each of them; name them all.
  const choice = errors.find((error) => error.keyword === 'anyOf' && error.instancePath === first.instancePath);
  const types = errors
    .filter((error) => error.instancePath === first.instancePath && (choice || error === first))
    .flatMap((error) => (error.keyword === 'type' ? typeNames(error.params.type) : []));
  if (types.length > 0) return `${field} 必须是${[...new Set(types)].join('或')}`;
  return `${field} 的值不合要求`;
}

export interface CheckOptions {
  /**
   * The fields are all there is (a body that is stored): a key the schema does not name is refused,
   * in nested objects too unless their schema lets more in; the app's doctor id is always allowed.
   */
  closed?: boolean;
  /** Texts, lists and numbers get the default bounds where their schema names none (true). */
  bounded?: boolean;
}

type Json = Record<string, unknown>;

/**
 * A copy of the schema with the default bounds where it names none, and objects closed when asked.
 * The copy keeps the schema's own markers (a field's optionality).
 */
function withBounds(schema: TSchema, { closed = false, bounded = true }: CheckOptions): TSchema {
  const copy = Object.defineProperties({}, Object.getOwnPropertyDescriptors(schema)) as Json;
  const inner = (value: unknown) => withBounds(value as TSchema, { closed, bounded });
  const type = copy.type;
  if (bounded) {
    if (type === 'string' && copy.maxLength === undefined) copy.maxLength = FIELD_BOUNDS.text;
    if (type === 'array' && copy.maxItems === undefined) copy.maxItems = FIELD_BOUNDS.list;
    if (type === 'integer' || type === 'number') {
      if (copy.maximum === undefined && copy.exclusiveMaximum === undefined) copy.maximum = FIELD_BOUNDS.number;
      if (copy.minimum === undefined && copy.exclusiveMinimum === undefined) copy.minimum = -FIELD_BOUNDS.number;
    }
  }
  if (type === 'object' && copy.properties !== undefined) {
    const properties = copy.properties as Json;
    copy.properties = Object.fromEntries(Object.entries(properties).map(([key, field]) => [key, inner(field)]));
    if (closed && copy.additionalProperties === undefined && copy.patternProperties === undefined) {
      copy.additionalProperties = false;
    }
  }
  if (copy.patternProperties !== undefined) {
    const patterns = copy.patternProperties as Json;
    copy.patternProperties = Object.fromEntries(Object.entries(patterns).map(([key, field]) => [key, inner(field)]));
  }
  if (typeof copy.additionalProperties === 'object') copy.additionalProperties = inner(copy.additionalProperties);
  if (typeof copy.items === 'object')
    copy.items = Array.isArray(copy.items) ? copy.items.map(inner) : inner(copy.items);
  for (const key of ['anyOf', 'oneOf', 'allOf'] as const) {
    if (Array.isArray(copy[key])) copy[key] = (copy[key] as unknown[]).map(inner);
  }
  return copy as TSchema;
}

/**
 * A check of a call's fields against their schema, compiled once, with the default bounds where the
 * schema names none. Unless the check is closed, fields the schema does not name pass as they are;
 * the app sends more than a path reads (its doctor id, a device number…).
 */
export function paramsCheck<P extends TProperties>(
  properties: P,
  source: ParamsSource,
  options: CheckOptions = {},
): (value: Record<string, unknown>) => Checked<Static<TObject<P>>> {
  const appKeys = options.closed
    ? Object.fromEntries(
        APP_KEYS.filter((key) => !(key in properties)).map((key) => [key, Type.Optional(Type.Unknown())]),
      )
    : {};
  const schema = withBounds(Type.Object({ ...properties, ...appKeys }), options) as TObject<P>;
  const validator = Compile(schema);
  return (value) => {
    const given =
      source === 'query'
        ? Object.fromEntries(
            Object.entries(value).map(([key, field]) => [key, queryValue(schema.properties[key], field)]),
          )
        : value;
    if (validator.Check(given)) return { ok: true, value: given };
    return { ok: false, msg: describeErrors(validator.Errors(given)) };
  };
}
