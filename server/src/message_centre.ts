import type { Db } from './db/db.js';
import { type NewsMessageRow, newsMessages } from './db/news_messages.js';
import { pageRequest, pageResponse } from './paging.js';

/** The categories the message centre knows, by `noticeType`. */
export const NoticeType = { system: 4, prescription: 5, trade: 6 } as const;

/** A list answers the newest messages only; the app asks for no further page. */
export const LIST_PAGE_SIZE = 20;

/**
 * The newest messages of the type in the paged envelope, written by `item`; the doctor has read
 * them all once the list is out.
 */
export function newsList<T>(db: Db, doctorId: number, noticeType: number, item: (row: NewsMessageRow) => T) {
  const { rows, total } = newsMessages(db).pageOf(doctorId, noticeType, LIST_PAGE_SIZE);
  newsMessages(db).markRead(doctorId, noticeType, Date.now());
  const page = pageResponse(pageRequest(1, LIST_PAGE_SIZE), rows.map(item), total, {
    orderSetted: true,
    order: 'desc',
    orderBy: 'sendTime',
  });
  // An empty list is still one page.
  return { ...page, totalPages: Math.max(1, page.totalPages) };
}
