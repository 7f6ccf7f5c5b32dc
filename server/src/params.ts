import { type Static, type TObject, type TProperties, Type } from 'typebox';
import { Compile } from 'typebox/compile';
import type { TLocalizedValidationError } from 'typebox/error';

/** The reply code for a call whose fields are missing or of the wrong type, unless the path has its own. */
export const INVALID_PARAMS = 400;

export type Checked<T> = { ok: true; value: T } | { ok: false; msg: string };

/** Where the fields come from: a JSON body keeps its types, a query has text only. */
export type ParamsSource = 'body' | 'query';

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

/** What is wrong, naming the field and never its value (which may be a secret). */
export function describeErrors(errors: TLocalizedValidationError[]): string {
  const [first] = errors;
  if (!first) return '请求参数有误';
  const field = fieldAt(first.instancePath) || '请求参数';
  if (first.keyword === 'required') return `缺少 ${fieldAt(first.instancePath, first.params.requiredProperties[0])}`;
  // A field that may be one of several types fails each of them; name them all.
  const choice = errors.find((error) => error.keyword === 'anyOf' && error.instancePath === first.instancePath);
  const types = errors
    .filter((error) => error.instancePath === first.instancePath && (choice || error === first))
    .flatMap((error) => (error.keyword === 'type' ? typeNames(error.params.type) : []));
  if (types.length > 0) return `${field} 必须是${[...new Set(types)].join('或')}`;
  return `${field} 的值不合要求`;
}

/**
 * A check of a call's fields against their schema, compiled once. Fields the schema does not name
 * pass as they are; the app sends more than a path reads (its doctor id, a device number…).
 */
export function paramsCheck<P extends TProperties>(
  properties: P,
  source: ParamsSource,
): (value: Record<string, unknown>) => Checked<Static<TObject<P>>> {
  const schema = Type.Object(properties);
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
