import type { JsonMap } from '../api_request/json';

/** The JSON type a record declares for one key. */
export type Kind = 'str' | 'int' | 'real' | 'bool' | 'strList' | 'intList';

/** A record's keys with their JSON types, in the order its toJson writes them. */
export type KeyTable = readonly (readonly [string, Kind])[];

/** A value of the kind that differs for every key, so swapped fields show. */
function sampleValue(key: string, kind: Kind, position: number): unknown {
  switch (kind) {
    case 'str':
      return `${key}-text`;
    case 'int':
      return 100 + position;
    case 'real':
      return position + 0.5;
    case 'bool':
      return position % 2 === 0;
    case 'strList':
      return [`${key}-a`, `${key}-b`];
    case 'intList':
      return [position, position + 1];
  }
}

/** A JSON object holding a value for every key of the table, in table order. */
export function sampleOf(table: KeyTable): JsonMap {
  return Object.fromEntries(table.map(([key, kind], position) => [key, sampleValue(key, kind, position)]));
}

/**
 * Values of another JSON type than the kind: a text for a number, a number for a text, and so on;
 * a fraction also counts as another type for integers, and a list needs the right elements.
 */
export function wrongValues(kind: Kind): unknown[] {
  switch (kind) {
    case 'str':
      return [1, true];
    case 'int':
      return ['1', 1.5];
    case 'real':
      return ['1.5'];
    case 'bool':
      return [0, 'true'];
    case 'strList':
      return ['a', [1]];
    case 'intList':
      return [1, [1.5]];
  }
}

/** One case per key and wrong value: [key, a value of the wrong type]. */
export function wrongTypeCases(table: KeyTable): [string, unknown][] {
  return table.flatMap(([key, kind]) => wrongValues(kind).map((value): [string, unknown] => [key, value]));
}

/** The map with every key of the table set to null, in table order. */
export function nullsOf(table: KeyTable): JsonMap {
  return Object.fromEntries(table.map(([key]) => [key, null]));
}

/** A JSON map as it comes back from the wire. */
export function throughText(map: JsonMap): JsonMap {
  return JSON.parse(JSON.stringify(map));
}
