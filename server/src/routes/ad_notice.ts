/*
 * Answers the bell's unread count and the category rows, both read through newsMessages for the
 * doctorId the handler is given. Its test routes do the writing: one inserts a batch of notices,
 * the other a single message, each filling in what the caller left out before the row is stored.
 */
import { Type } from 'typebox';
import type { ServerContext } from '../context.js';
import { type NewsCategoryRow, newsMessages } from '../db/news_messages.js';
import { notices } from '../db/notices.js';

const CATEGORY_NAMES: Record<number, string> = { 4: '系统消息', 5: '处方通知', 6: '交易消息' };

/**
 * Turns a stored row into the app's shape. A type without an entry in CATEGORY_NAMES, such as 7,
 * gets an empty name, and a null send_time leaves the sendTime key out, since spreading false adds
 * nothing.
 */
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

/**
 * The bell's count of the doctor's unread messages of the message centre, and the message
 * centre's categories of the doctor's own messages.
 */
export default function register(ctx: ServerContext) {
  const { db } = ctx;

  // The bell: the message centre's unread messages, which its rows mark with a dot.
  ctx.api('ad/notice/unread', { params: {} }, ({ doctorId }) => newsMessages(db).unreadCount(doctorId));

  ctx.api('ad/notice/type/list', { params: {} }, ({ doctorId }) =>
    newsMessages(db).categoriesOf(doctorId).map(categoryOf),
  );

  return (
    ctx
      .testRoutes()
      /** Adds notices: [{title, noticeType?, linkUrl?, sendTime?, read?}]. */
      .post(
        'baseinfo/notices',
        {
          doctorId: Type.Integer(),
          notices: Type.Array(
            Type.Object({
              title: Type.String(),
              noticeType: Type.Optional(Type.Integer()),
              linkUrl: Type.Optional(Type.String()),
              sendTime: Type.Optional(Type.Integer()),
              read: Type.Optional(Type.Boolean()),
            }),
          ),
        },
        ({ params }) => {
          // Inserted one at a time in the order given; an empty array inserts nothing and still
          // answers ok.
          for (const notice of params.notices) {
            const sendTime = notice.sendTime ?? Date.now();
            // A null readAt stands for unread; a notice planted as read counts as read at the
            // moment it was sent.
            notices(db).insert({
              doctorId: params.doctorId,
              noticeType: notice.noticeType ?? 1,
              title: notice.title,
              linkUrl: notice.linkUrl ?? '',
              sendTime,
              readAt: notice.read === true ? sendTime : null,
            });
          }
          return { ok: true };
        },
      )
      // Adds a message to a doctor's message centre; `sendTime` null leaves it undated.
      .post(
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
          // Omitted and null differ here: omitted means now, null means undated. With ?? instead,
          // null would become now and no undated message could be planted.
          const sendTime = params.sendTime === undefined ? Date.now() : params.sendTime;
          // A message both undated and read still needs a readAt, or it would be stored as unread,
          // so the current time stands in for the missing sendTime.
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
          // Lets the caller recognise the message later in a list by its id.
          return { id };
        },
      )
  );
}
