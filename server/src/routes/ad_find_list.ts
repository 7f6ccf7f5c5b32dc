import { Type } from 'typebox';
import type { ServerContext } from '../context.js';
import type { NewsMessageRow } from '../db/news_messages.js';
import { hospitalTimeText } from '../hospital_time.js';
import { NoticeType, newsList } from '../message_centre.js';

/** The lists of `ad/findList`, by its `type`: 0 prescription notices, 1 trade messages. */
const FIND_LIST_TYPES = [NoticeType.prescription, NoticeType.trade];

/** "yyyy-MM-dd HH:mm:ss" in the hospital's time; "" for a message never dated. */
function timeText(epochMs: number | null): string {
  return epochMs === null ? '' : hospitalTimeText(epochMs);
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

/** The message centre's prescription notices and trade messages: the doctor's own only. */
export default function register(ctx: ServerContext) {
  ctx.api(
    'ad/findList',
    { method: 'GET', params: { type: Type.Integer({ minimum: 0, maximum: FIND_LIST_TYPES.length - 1 }) } },
    ({ doctorId, params }) => newsList(ctx.db, doctorId, FIND_LIST_TYPES[params.type], noticeOf),
  );
}
