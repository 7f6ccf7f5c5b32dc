import type { Endpoint } from '../api_request/endpoint';

// Every server path the app calls is a row of an `api.ts` beside its models (pages/<feature>/…,
// state/, mqtt/, components/orders/). A test that needs them all (the stand-in's check that it
// serves each path) reads them here; a new `api.ts` is found without a line more.

type RowTable = Record<string, Endpoint<unknown>>;

const tables = import.meta.glob<Record<string, RowTable>>('../**/api.ts', { eager: true });

export interface EndpointRow {
  /** The `api.ts` under app/src. */
  file: string;
  /** As the app calls it: `diagnosisApi.search`. */
  name: string;
  method: Endpoint<unknown>['method'];
  path: string;
}

const isEndpoint = (value: unknown): value is Endpoint<unknown> =>
  typeof value === 'object' && value !== null && 'path' in value && 'method' in value && 'reply' in value;

/** Every row of the app's server tables, file by file in path order. */
export function endpointRows(): EndpointRow[] {
  return Object.entries(tables)
    .sort(([a], [b]) => a.localeCompare(b))
    .flatMap(([file, exports]) =>
      Object.entries(exports).flatMap(([table, rows]) =>
        Object.entries(rows)
          .filter(([, row]) => isEndpoint(row))
          .map(([key, row]) => ({
            file: file.replace(/^\.\.\//, ''),
            name: `${table}.${key}`,
            method: row.method,
            path: row.path,
          })),
      ),
    );
}
