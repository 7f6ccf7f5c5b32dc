import { Type } from 'typebox';
import { ApiError, type ServerContext, SMALL_BODY_LIMIT } from '../context.js';
import { quickReplies } from '../db/quick_replies.js';
import { hasCharacters } from '../values.js';

/** The most characters of a quick reply, as the app's field admits. */
export const QUICK_REPLY_MAX = 15;

const ID_LIST = /^\d{1,15}(,\d{1,15})*$/;

const tooLong = () => new ApiError(400, `常用语最多${QUICK_REPLY_MAX}个字`);
const notFound = () => new ApiError(404, '常用语不存在');

/** The signed-in doctor's quick replies: listing, adding, changing and removing their own only. */
export default function register(ctx: ServerContext) {
  const type = Type.Optional(Type.Integer());

  ctx.api('ad/quickReply/list', { params: { type } }, ({ doctorId, params }) =>
    quickReplies(ctx.db)
      .list(doctorId, params.type ?? 0)
      .map((row) => ({
        id: row.id,
        doctorId: row.doctor_id,
        content: row.content,
        type: row.type,
        createdAt: new Date(row.created_at).toISOString(),
      })),
  );

  ctx.api(
    'ad/quickReply/add',
    { params: { content: Type.String(), type }, closed: true, bodyLimit: SMALL_BODY_LIMIT, writes: true },
    ({ doctorId, params }) => {
      const content = params.content.trim();
      if (content === '') throw new ApiError(400, '常用语不能为空');
      if (!hasCharacters(content, 1, QUICK_REPLY_MAX)) throw tooLong();
      quickReplies(ctx.db).add(doctorId, content, params.type ?? 0);
    },
  );

  // Stored as sent: the app sends the text as typed.
  ctx.api(
    'ad/quickReply/modify',
    {
      params: { id: Type.Integer(), content: Type.String(), type },
      closed: true,
      bodyLimit: SMALL_BODY_LIMIT,
      writes: true,
    },
    ({ doctorId, params }) => {
      if (!hasCharacters(params.content, 0, QUICK_REPLY_MAX)) throw tooLong();
      if (!quickReplies(ctx.db).modify(doctorId, params.id, params.content, params.type ?? 0)) throw notFound();
    },
  );

  // `ids`: decimal ids joined by commas; one that is not the doctor's removes none.
  ctx.api(
    'ad/quickReply/remove',
    { params: { ids: Type.String() }, closed: true, bodyLimit: SMALL_BODY_LIMIT, writes: true },
    ({ doctorId, params }) => {
      if (!ID_LIST.test(params.ids)) throw new ApiError(400, 'ids 不是常用语编号');
      const ids = [...new Set(params.ids.split(',').map(Number))];
      const store = quickReplies(ctx.db);
      if (ids.some((id) => store.find(id)?.doctor_id !== doctorId)) throw notFound();
      store.removeMany(doctorId, ids);
    },
  );

  return (
    ctx
      .testRoutes()
      // The doctor's quick replies as stored, oldest first, of every kind.
      .post(
        'quick-replies',
        { doctorId: Type.Integer(), add: Type.Optional(Type.Array(Type.String())) },
        ({ params }) => {
          const store = quickReplies(ctx.db);
          const ids = (params.add ?? []).map((content) => store.add(params.doctorId, content, 0));
          return { ids, replies: store.list(params.doctorId, 0).map((row) => ({ id: row.id, content: row.content })) };
        },
      )
  );
}
