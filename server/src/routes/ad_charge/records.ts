/*
 * Answers one page of a doctor's consultations within a month, along with a fee total. The month
 * text is turned into a start and an end, which go to the query with the page size and offset, and
 * the rows it returns are mapped to the app's keys.
 */
import { Type } from 'typebox';
import { ApiError, type ServerContext } from '../../context.js';
import { ConsultStatus, consultations, type RecordListRow } from '../../db/consultations.js';
import { hospitalTimeText, monthOfShow } from '../../hospital_time.js';
import { yuanText } from '../../money.js';
import { PAGE_PARAMS, pageRequest, pageResponse } from '../../paging.js';

/**
 * Null and numbers other than 1 and 2 read as an empty text.
 */
const genderText = (gender: number | null) => (gender === 1 ? '男' : gender === 2 ? '女' : '');

/** A consultation of the records under the server's keys; amounts are texts. */
function recordRow(row: RecordListRow) {
  // Only a null age is blanked, so 0 still reads "0". Cutting the time to 16 characters drops the
  // seconds and leaves "yyyy-MM-dd HH:mm".
  return {
    patientName: row.patient_name,
    gender: genderText(row.gender),
    age: row.age === null ? '' : String(row.age),
    desc: row.complaint ?? '',
    avatar: row.avatar,
    consultTime: hospitalTimeText(row.begin_time).slice(0, 16),
    containRecom: row.contain_recom === 1,
    containRecord: row.contain_record === 1,
    price: yuanText(row.fee_fen),
    consultStatus: row.status === ConsultStatus.ended ? 1 : 0,
  };
}

/** The consultations of a month with their fees. */
export default function register(ctx: ServerContext) {
  const { db } = ctx;

  // `fee` is sent as 0 and filters nothing.
  ctx.api(
    'ad/charge/consult/list',
    {
      params: {
        ...PAGE_PARAMS,
        fee: Type.Optional(Type.Integer()),
        time: Type.String({ maxLength: 16 }),
      },
    },
    ({ doctorId, params }) => {
      const month = monthOfShow(params.time);
      if (!month) throw new ApiError(400, '月份须为"yyyy年MM月"');
      const request = pageRequest(params.page, params.num);
      const { total, feeFen, rows } = consultations(db).ofMonth(
        doctorId,
        month.start,
        month.end,
        request.pageSize,
        request.offset,
      );
      // The total comes from the query and is not added up from this page's rows.
      return { ...pageResponse(request, rows.map(recordRow), total), sumCharge: yuanText(feeFen) };
    },
  );
}
