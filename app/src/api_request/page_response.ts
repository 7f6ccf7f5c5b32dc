import type { JsonMap } from './json';
import { type Data, type Field, type Fields, f, JsonModel, type JsonRecord, type ModelClass } from './json_model';

/**
 * The keys of the paged envelope in order, with the rows in `result`. The keys a page record of
 * its own adds stand before "numOfElements", where the server writes them.
 */
export function pageFields<R extends Field<unknown[], boolean>, E extends Fields>(result: R, extra: E) {
  return {
    pageNo: f.int(),
    pageSize: f.int(),
    result,
    totalCount: f.int(),
    offset: f.int(),
    first: f.int(),
    totalPages: f.int(),
    /** Paging goes on only while this is true. */
    hasNext: f.bool(),
    nextPage: f.int(),
    orderSetted: f.bool(),
    hasPre: f.bool(),
    prePage: f.int(),
    ...extra,
    numOfElements: f.int(),
  };
}

/** One page of a paged list whose rows are `T`: the payload of the paged calls. */
export type PageResponse<T = JsonMap> = Data<ReturnType<typeof pageFields<Field<T[]>, Record<never, never>>>> &
  JsonRecord;

/**
 * The page model with rows of `rows`. A map of at most one entry is read as an empty page: that is
 * what the {"result": false} and {"result": true} maps of the reply contract give.
 */
/* @__NO_SIDE_EFFECTS__ */
export function pageOf<M>(rows: ModelClass<M>) {
  return JsonModel(pageFields(f.list(rows), {}), { emptyFromResultMap: true });
}

/** A page whose rows stay raw objects, for the caller to read. */
export const PageResponse = JsonModel(pageFields(f.maps(), {}), { emptyFromResultMap: true });
