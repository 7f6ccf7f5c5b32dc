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

/** A value of another JSON type than the kind (a fraction counts as another type for integers). */
export function wrongValue(kind: Kind): unknown {
  switch (kind) {
    case 'str':
      return 1;
    case 'int':
      return 1.5;
    case 'real':
      return '1.5';
    case 'bool':
      return 0;
    case 'strList':
      return [1];
    case 'intList':
      return [1.5];
  }
}

/** One case per key: [key, a value of the wrong type]. */
export function wrongTypeCases(table: KeyTable): [string, unknown][] {
  return table.map(([key, kind]) => [key, wrongValue(kind)]);
}

/** The map with every key of the table set to null, in table order. */
export function nullsOf(table: KeyTable): JsonMap {
  return Object.fromEntries(table.map(([key]) => [key, null]));
}

/** A JSON map as it comes back from the wire. */
export function throughText(map: JsonMap): JsonMap {
  return JSON.parse(JSON.stringify(map));
}
