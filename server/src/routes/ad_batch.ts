import { Type } from 'typebox';
import { ApiError, type ServerContext } from '../context.js';
import { patientMessages } from '../db/patient_messages.js';
import { patients } from '../db/patients.js';
import { messageText } from './ad_send_single_message.js';

/** The longest bulk text, in UTF-16 units. */
export const BATCH_MESSAGE_LENGTH = 400;
/** The most patients one bulk text lists. */
export const MOST_LISTED = 5000;

/** Who a bulk text goes to: all the doctor's patients, or those listed. */
export const ReceiveType = { all: 1, listed: 4 } as const;

/** The ids of "1,2,3", each once in order of first mention; a piece that is no id refuses the list. */
function listedIds(text: string): number[] {
  const pieces = text.split(',');
  if (pieces.length > MOST_LISTED) throw new ApiError(400, `收件人最多${MOST_LISTED}人`);
  if (!pieces.every((piece) => /^\d{1,15}$/.test(piece))) throw new ApiError(400, '收件人有误');
  return [...new Set(pieces.map(Number))];
}

/** ad/batch/message/sendNew: one text to all the doctor's patients or to those listed, every one the doctor's own. */
export default function register(ctx: ServerContext) {
  ctx.api(
    'ad/batch/message/sendNew',
    {
      params: {
        message: Type.String({ maxLength: BATCH_MESSAGE_LENGTH }),
        receiveType: Type.Integer(),
        patientIds: Type.Optional(Type.String({ maxLength: MOST_LISTED * 16 })),
      },
      writes: true,
    },
    ({ doctorId, params }) => {
      const message = messageText(params.message);
      const mine = new Set(patients(ctx.db).idsOf(doctorId));
      let patientIds: number[];
      if (params.receiveType === ReceiveType.all) {
        patientIds = [...mine];
      } else if (params.receiveType === ReceiveType.listed) {
        patientIds = listedIds(params.patientIds ?? '');
        // Another doctor's patient, or one that does not exist, refuses the whole text.
        if (!patientIds.every((id) => mine.has(id))) throw new ApiError(404, '患者不存在');
      } else {
        throw new ApiError(400, '收件人类型有误');
      }
      if (patientIds.length === 0) throw new ApiError(400, '暂无可发送的患者');
      patientMessages(ctx.db).add({
        doctorId,
        kind: 'batch',
        receiveType: params.receiveType,
        listed: params.patientIds,
        message,
        patientIds,
      });
    },
  );

  return ctx.testRoutes().post('patient/messages', { doctorId: Type.Integer() }, ({ params }) => ({
    messages: patientMessages(ctx.db)
      .ofDoctor(params.doctorId)
      .map((row) => ({
        kind: row.kind,
        receiveType: row.receive_type,
        listed: row.listed,
        message: row.message,
        patientIds: patientMessages(ctx.db).recipientsOf(row.id),
      })),
  }));
}
