import { Type } from 'typebox';
import { ApiError, type ServerContext, SMALL_BODY_LIMIT } from '../context.js';
import { patientMessages } from '../db/patient_messages.js';
import { ownPatient } from './ad_patient.js';

/** The longest reminder to one patient, in UTF-16 units: one text message. */
export const SINGLE_MESSAGE_LENGTH = 130;

/** The text, or a refusal when it holds only blanks. */
export function messageText(message: string): string {
  if (message.trim() === '') throw new ApiError(400, '请输入发送内容');
  return message;
}

/** ad/sendSingleMessage: a reminder to one of the doctor's own patients. */
export default function register(ctx: ServerContext) {
  ctx.api(
    'ad/sendSingleMessage',
    {
      params: { message: Type.String({ maxLength: SINGLE_MESSAGE_LENGTH }), patientId: Type.Integer() },
      bodyLimit: SMALL_BODY_LIMIT,
      writes: true,
    },
    ({ doctorId, params }) => {
      const message = messageText(params.message);
      const patient = ownPatient(ctx.db, doctorId, params.patientId);
      patientMessages(ctx.db).add({ doctorId, kind: 'single', message, patientIds: [patient.id] });
    },
  );
}
