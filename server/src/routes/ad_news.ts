import { Type } from 'typebox';
import type { ServerContext } from '../context.js';
import { type NewsCategoryRow, type NewsMessageRow, newsMessages } from '../db/news_messages.js';
import { hospitalTimeText } from '../hospital_time.js';

/** The categories the message centre knows, by `noticeType`. */
export const NoticeType = { system: 4, prescription: 5, trade: 6 } as const;

const CATEGORY_NAMES: Record<number, string> = { 4: '系统消息', 5: '处方通知', 6: '交易消息' };

/** The lists of `ad/findList`, by its `type`: 0 prescription notices, 1 trade messages. */
const FIND_LIST_TYPES = [NoticeType.prescription, NoticeType.trade];

/** A list answers the newest messages only; the app asks for no further page. */
export const LIST_PAGE_SIZE = 20;

/** "yyyy-MM-dd HH:mm:ss" in the hospital's time; "" for a message never dated. */
function timeText(epochMs: number | null): string {
  return epochMs === null ? '' : hospitalTimeText(epochMs);
}

function categoryOf(row: NewsCategoryRow) {
  return {
    noticeType: row.notice_type,
    logo: '',
    name: CATEGORY_NAMES[row.notice_type] ?? '',
    content: row.content,
    title: row.title,
    ...(row.send_time !== null && { sendTime: row.send_time }),
    linkUrl: '',
    unread: row.unread ? 1 : 0,
  };
}

function noticeOf(row: NewsMessageRow) {
  return {
    id: row.id,
    content: row.content,
    type: row.notice_type,
    time: timeText(row.send_time),
    no: row.record_no,
    name: row.drugs,
    diagnosis: row.diagnosis,
    ...(row.patient_id !== null && { patientId: row.patient_id }),
    patientName: row.patient_name,
  };
}

function systemNoticeOf(row: NewsMessageRow) {
  return { id: row.id, content: row.content, ...(row.send_time !== null && { sysTime: row.send_time }) };
}

/** The one page of a list, in the paged envelope. */
function pageOf<T>(result: T[], total: number) {
  const totalPages = Math.max(1, Math.ceil(total / LIST_PAGE_SIZE));
  return {
    pageNo: 1,
    pageSize: LIST_PAGE_SIZE,
    result,
    totalCount: total,
    offset: 0,
    first: 1,
    totalPages,
    hasNext: totalPages > 1,
    nextPage: totalPages > 1 ? 2 : 1,
    orderSetted: true,
    hasPre: false,
    prePage: 1,
    order: 'desc',
    orderBy: 'sendTime',
    numOfElements: result.length,
  };
}

/** The message centre: the doctor's categories and the three lists, each only the doctor's own. */
export default function register(ctx: ServerContext) {
  const { db } = ctx;

  /** The newest messages of the type; the doctor has read them all once the list is out. */
  const readList = (doctorId: number, noticeType: number) => {
    const { rows, total } = newsMessages(db).pageOf(doctorId, noticeType, LIST_PAGE_SIZE);
    newsMessages(db).markRead(doctorId, noticeType, Date.now());
    return { rows, total };
  };

  ctx.api('ad/notice/type/list', { params: {} }, ({ doctorId }) =>
    newsMessages(db).categoriesOf(doctorId).map(categoryOf),
  );

  ctx.api(
    'ad/findList',
    { method: 'GET', params: { type: Type.Integer({ minimum: 0, maximum: FIND_LIST_TYPES.length - 1 }) } },
    ({ doctorId, params }) => {
      const { rows, total } = readList(doctorId, FIND_LIST_TYPES[params.type]);
      return pageOf(rows.map(noticeOf), total);
    },
  );

  ctx.api('ad/paMessage/findPaList', { method: 'GET', params: {} }, ({ doctorId }) => {
    const { rows, total } = readList(doctorId, NoticeType.system);
    return pageOf(rows.map(systemNoticeOf), total);
  });

  // Adds a message to a doctor's message centre; `sendTime` null leaves it undated.
  ctx.testRoute(
    'POST',
    'news',
    {
      doctorId: Type.Integer(),
      noticeType: Type.Integer(),
      title: Type.Optional(Type.String()),
      content: Type.Optional(Type.String()),
      sendTime: Type.Optional(Type.Union([Type.Integer(), Type.Null()])),
      read: Type.Optional(Type.Boolean()),
      no: Type.Optional(Type.String()),
      name: Type.Optional(Type.String()),
      diagnosis: Type.Optional(Type.String()),
      patientId: Type.Optional(Type.Integer()),
      patientName: Type.Optional(Type.String()),
    },
    ({ params }) => {
      const sendTime = params.sendTime === undefined ? Date.now() : params.sendTime;
      const id = newsMessages(db).insert({
        doctorId: params.doctorId,
        noticeType: params.noticeType,
        title: params.title,
        content: params.content,
        sendTime,
        readAt: params.read === true ? (sendTime ?? Date.now()) : null,
        recordNo: params.no,
        drugs: params.name,
        diagnosis: params.diagnosis,
        patientId: params.patientId,
        patientName: params.patientName,
      });
      return { id };
    },
  );
}
