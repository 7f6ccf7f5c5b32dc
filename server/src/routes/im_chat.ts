import { Type } from 'typebox';
import { ChatError, ownConsultation, Side, storeAndPublish } from '../chat.js';
import { ApiError, type ServerContext } from '../context.js';
import { ConsultStatus } from '../db/consultations.js';
import { storedAt } from '../stored_files.js';
import { isRecord } from '../values.js';

/** Kinds a doctor sends: text, image, PDF, voice. */
const DOCTOR_KINDS = new Set([1, 2, 3, 4]);
const FILE_KINDS = new Set([2, 3, 4]);

// Refusals are failures with a message, never code 1: that one signs the doctor out.
const noPatient = () => new ApiError(404, '患者不存在');
const refused = (msg: string) => new ApiError(409, msg);

const MAX_VOICE_SECONDS = 60;

/** A voice message is a sound file the doctor stored, of 1 to 60 whole seconds. */
function checkVoice(ctx: ServerContext, content: unknown) {
  const { path, timeLength } = isRecord(content) ? content : {};
  if (!storedAt(ctx, path)?.mimeType.startsWith('audio/')) throw new ApiError(400, 'content.path 不是语音文件');
  if (!Number.isInteger(timeLength) || (timeLength as number) < 1 || (timeLength as number) > MAX_VOICE_SECONDS) {
    throw new ApiError(400, `content.timeLength 必须是 1 到 ${MAX_VOICE_SECONDS} 的整数`);
  }
}

/** What a stored file must be to go as a message of its kind: a picture as an image, a PDF as a file. */
const FILE_FITS: Record<number, (mimeType: string) => boolean> = {
  2: (mimeType) => mimeType.startsWith('image/'),
  3: (mimeType) => mimeType === 'application/pdf',
};

/** Stores and publishes a message of the doctor's side; content that does not fit its kind is refused. */
export async function sendAsDoctor(ctx: ServerContext, sessionId: string, type: number, content: unknown) {
  try {
    return await storeAndPublish(ctx, sessionId, Side.doctor, type, content);
  } catch (error) {
    if (error instanceof ChatError) throw new ApiError(400, error.message);
    throw error;
  }
}

/** The doctor's messages into a consultation: the token's doctor's own consultations and patients only. */
export default function register(ctx: ServerContext) {
  // The sender is always the token's doctor, whatever `from` says; the echo over MQTT is the message.
  ctx.api(
    'im/chat/sendMessage',
    {
      params: {
        type: Type.Integer(),
        content: Type.Unknown(),
        to: Type.Object({ id: Type.Integer() }),
        session: Type.Object({ sessionId: Type.String() }),
      },
      writes: true,
    },
    async ({ doctorId, params }) => {
      const consultation = ownConsultation(ctx.db, doctorId, params.session.sessionId);
      if (params.to.id !== consultation.patient_id) throw noPatient();
      if (consultation.status === ConsultStatus.ended) throw refused('会话已结束');
      // A consult may be answered at once; an inquiry once it has been accepted.
      if (consultation.status === ConsultStatus.waiting && consultation.type === 1) throw refused('请先接诊');
      if (!DOCTOR_KINDS.has(params.type)) throw new ApiError(400, `不支持的消息类型 ${params.type}`);
      if (FILE_KINDS.has(params.type)) {
        const path = isRecord(params.content) ? params.content.path : undefined;
        const file = storedAt(ctx, path);
        if (file?.doctorId !== doctorId) throw new ApiError(400, 'content.path 不是您上传的文件');
        if (!(FILE_FITS[params.type]?.(file.mimeType) ?? true)) {
          throw new ApiError(400, `content.path 不是${params.type === 2 ? '图片' : 'PDF 文件'}`);
        }
      }
      if (params.type === 4) checkVoice(ctx, params.content);
      await sendAsDoctor(ctx, consultation.session_id, params.type, params.content);
    },
  );
}
