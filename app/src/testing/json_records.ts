import { expect, it } from 'vitest';
import { JsonFormatError, type JsonMap } from '../api_request/json';
import { type JsonRecord, type Kind, type ModelClass, readModel } from '../api_request/json_model';

// A model test holds a sample reply written as the server sends it: its keys in the server's
// order, every value of the key's JSON type (a whole number for an int, a fraction for a real).
// The model's own field table gives the wrong-type cases; the sample keeps the table honest.

/** The JSON type a sample value shows; undefined for null and an empty list, which show none. */
function kindOf(value: unknown): Kind | undefined {
  if (typeof value === 'string') return 'str';
  if (typeof value === 'boolean') return 'bool';
  if (typeof value === 'number') return Number.isInteger(value) ? 'int' : 'real';
  if (Array.isArray(value)) {
    const first = kindOf(value[0]);
    if (first === 'str') return 'strList';
    if (first === 'int') return 'intList';
    return first === 'obj' ? 'list' : undefined;
  }
  return typeof value === 'object' && value !== null ? 'obj' : undefined;
}

/**
 * Where the model's fields and the sample part: a key only one of them has, or a key whose sample
 * value is of another JSON type than the field. Nested records are held against their sample.
 */
export function schemaMismatches(model: ModelClass<unknown>, sample: JsonMap, at = ''): string[] {
  const fields = model.fields;
  const mismatches = Object.keys(fields)
    .filter((key) => !(key in sample))
    .map((key) => `${at}${key}: not in the sample`);
  for (const [key, value] of Object.entries(sample)) {
    const spec = fields[key]?.spec;
    if (!spec) {
      mismatches.push(`${at}${key}: no such field`);
      continue;
    }
    if (spec.kind === 'any') continue;
    const shown = kindOf(value);
    const declared = spec.kind === 'maps' ? 'list' : spec.kind;
    if (declared === 'numText' && (shown === 'str' || shown === 'int' || shown === 'real')) continue;
    if (shown !== declared) mismatches.push(`${at}${key}: ${declared}, the sample shows ${shown}`);
    else if (spec.model) {
      const nested = Array.isArray(value) ? value[0] : value;
      mismatches.push(...schemaMismatches(spec.model, nested, `${at}${key}.`));
    }
  }
  return mismatches;
}

/** Values of another JSON type than the kind; a fraction counts as another type for an int. */
function wrongValues(kind: Kind, model: ModelClass<unknown> | undefined): unknown[] {
  switch (kind) {
    case 'str':
      return [1, true];
    case 'numText':
      return [true, {}];
    case 'int':
      return ['1', 1.5, true];
    case 'real':
      return ['1.5', true];
    case 'bool':
      return [0, 'true'];
    case 'strList':
      return ['a', [1]];
    case 'intList':
      return [1, [1.5]];
    case 'maps':
      return [{}, [1]];
    case 'any':
      return [];
    case 'obj':
    case 'list': {
      // A nested record fails on its own first wrong field too.
      const [key, value] = wrongTypeCases(model!)[0] ?? [];
      const inner = key === undefined ? [] : [{ [key]: value }];
      return kind === 'obj' ? ['x', [], ...inner] : ['x', {}, [1], ...inner.map((record) => [record])];
    }
  }
}

/** One case per key the model reads and wrong value: [key, a value of the wrong type]. */
export function wrongTypeCases(model: ModelClass<unknown>): [string, unknown][] {
  return Object.entries(model.fields).flatMap(([name, { spec }]) =>
    spec.unread
      ? []
      : (spec.keys ?? [name]).flatMap((key) =>
          wrongValues(spec.kind, spec.model).map((value): [string, unknown] => [key, value]),
        ),
  );
}

/** A one-page reply of the paged envelope holding `rows`, with the `order` and `orderBy` keys. */
export function pageSample(rows: JsonMap[], orderBy: string): JsonMap {
  return {
    pageNo: 1,
    pageSize: 20,
    result: rows,
    totalCount: rows.length,
    offset: 0,
    first: 1,
    totalPages: 1,
    hasNext: false,
    nextPage: 1,
    orderSetted: false,
    hasPre: false,
    prePage: 1,
    order: 'desc',
    orderBy,
    numOfElements: rows.length,
  };
}

/** The sample's keys, in order, each set to null. */
export function nullsOf(sample: JsonMap): JsonMap {
  return Object.fromEntries(Object.keys(sample).map((key) => [key, null]));
}

/** The sample without the keys named. */
export function without(sample: JsonMap, ...keys: string[]): JsonMap {
  return Object.fromEntries(Object.entries(sample).filter(([key]) => !keys.includes(key)));
}

/** A JSON map as it comes back from the wire. */
export function throughText(map: JsonMap): JsonMap {
  return JSON.parse(JSON.stringify(map));
}

export interface RecordCases {
  /** What toJson of the sample gives, when it is not the sample itself. */
  written?: JsonMap;
  /** What toJson of a reply without keys gives; every written key as null when not given. */
  empty?: JsonMap;
  /** Keys every wrong-type case carries besides its own. */
  base?: JsonMap;
}

/**
 * The cases every record shares: its fields are the sample's, the sample reads and writes back
 * in order, a reply without keys writes as said, and a value of another JSON type fails.
 */
export function recordCases(model: ModelClass<JsonRecord>, sample: JsonMap, options: RecordCases = {}): void {
  const written = options.written ?? sample;
  const empty = options.empty ?? nullsOf(written);

  it('declares the keys of the reply with their JSON types', () => {
    expect(schemaMismatches(model, sample)).toEqual([]);
  });

  it('writes the reply back in order and reads what it wrote the same', () => {
    const record = readModel(model, sample);
    const json = record.toJson();
    expect(Object.keys(json)).toEqual(Object.keys(written));
    expect(json).toEqual(written);
    const again = readModel(model, throughText(json));
    if (options.written) expect(again.toJson()).toEqual(json);
    else expect(again).toStrictEqual(record);
  });

  it('writes a reply without keys in order', () => {
    const json = readModel(model, {}).toJson();
    expect(Object.keys(json)).toEqual(Object.keys(empty));
    expect(json).toEqual(empty);
  });

  it.each(wrongTypeCases(model))('fails on "%s": %j', (key, value) => {
    expect(() => readModel(model, { ...options.base, [key]: value })).toThrow(JsonFormatError);
  });
}
