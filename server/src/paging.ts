import { Type } from 'typebox';

/** The paging fields of a list call: `page` from 1, `num` rows per page. */
export const PAGE_PARAMS = {
  page: Type.Optional(Type.Integer()),
  num: Type.Optional(Type.Integer()),
};

/** Paging fields that must be given and in range: page from 1, `num` 1 to `maxNum`. */
export const strictPageParams = (maxNum: number) => ({
  page: Type.Integer({ minimum: 1 }),
  num: Type.Integer({ minimum: 1, maximum: maxNum }),
});

export const DEFAULT_PAGE_SIZE = 20;
/** No call gets more rows than this at once, whatever it asks for. */
export const MAX_PAGE_SIZE = 100;
/** A page further on is answered as this one: as empty, and its offset stays a small whole number. */
export const MAX_PAGE = 100_000;

export interface PageRequest {
  pageNo: number;
  pageSize: number;
  offset: number;
}

/**
 * The page asked for: page 1 and the default size where the call says nothing sensible. The one
 * list that refuses such a call instead is `ad/hospital/page`, whose schema bounds `page` and `num`
 * (`strictPageParams`).
 */
export function pageRequest(page: number | undefined, num: number | undefined): PageRequest {
  const pageNo = page !== undefined && page >= 1 ? Math.min(page, MAX_PAGE) : 1;
  const pageSize = num !== undefined && num >= 1 ? Math.min(num, MAX_PAGE_SIZE) : DEFAULT_PAGE_SIZE;
  return { pageNo, pageSize, offset: (pageNo - 1) * pageSize };
}

/** What an envelope says of its rows' order: set (the default) or not, and by what where a list says. */
export interface PageOrder {
  orderSetted: boolean;
  order?: string;
  orderBy?: string;
}

/** The paged envelope of a page of rows out of `totalCount`. */
export function pageResponse<T>(
  { pageNo, pageSize, offset }: PageRequest,
  result: T[],
  totalCount: number,
  { orderSetted, ...order }: PageOrder = { orderSetted: true },
) {
  const totalPages = Math.ceil(totalCount / pageSize);
  const hasNext = offset + result.length < totalCount;
  return {
    pageNo,
    pageSize,
    result,
    totalCount,
    offset,
    first: offset + 1,
    totalPages,
    hasNext,
    nextPage: hasNext ? pageNo + 1 : pageNo,
    orderSetted,
    hasPre: pageNo > 1,
    prePage: pageNo > 1 ? pageNo - 1 : pageNo,
    ...order,
    numOfElements: result.length,
  };
}
