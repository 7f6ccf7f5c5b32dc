/*
 * Answers the doctor's system notices by handing newsList the type to load and the function that
 * shapes a row.
 */
import type { ServerContext } from '../context.js';
import type { NewsMessageRow } from '../db/news_messages.js';
import { NoticeType, newsList } from '../message_centre.js';

function systemNoticeOf(row: NewsMessageRow) {
  // An undated message gets no sysTime key, not a null one.
  return { id: row.id, content: row.content, ...(row.send_time !== null && { sysTime: row.send_time }) };
}

/** The message centre's system notices: the doctor's own only. */
export default function register(ctx: ServerContext) {
  ctx.api('ad/paMessage/findPaList', { method: 'GET', params: {} }, ({ doctorId }) =>
    newsList(ctx.db, doctorId, NoticeType.system, systemNoticeOf),
  );
}
