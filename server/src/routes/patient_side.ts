import type { FastifyReply } from 'fastify';
import { Type } from 'typebox';
import { ChatError, messageOf, publishMessage, Side, sendAsPatient, storeMessage, UnknownSession } from '../chat.js';
import type { ServerContext } from '../context.js';
import { ApiError } from '../context.js';
import { chatMessages } from '../db/chat_messages.js';
import { videoMeetings } from '../db/video_meetings.js';
import { localToolRefusal } from '../loopback.js';
import { paramsCheck } from '../params.js';
import { PATIENT_PATH, PATIENT_VIDEO_PATH } from '../patient_path.js';
import { peerPageAddress, peerToken } from '../video_rooms.js';

const PATIENT_MESSAGE = {
  sessionId: Type.String({ minLength: 1 }),
  /** Text (1) unless given. */
  type: Type.Optional(Type.Integer()),
  content: Type.Unknown(),
};

const PEER_FIELDS = {
  meetingId: Type.Integer(),
  as: Type.Optional(Type.Union([Type.Literal('patient'), Type.Literal('share'), Type.Literal('doctor')])),
  doctorId: Type.Optional(Type.Integer()),
  /** A picture of this colour instead of the camera ("ff0000"). */
  colour: Type.Optional(Type.String({ pattern: '^[0-9a-fA-F]{6}$' })),
};

function refused(reply: FastifyReply, error: unknown) {
  if (error instanceof ChatError)
    return reply.code(error instanceof UnknownSession ? 404 : 400).send({ error: error.message });
  throw error;
}

/**
 * The patient's side of the chats: every way of playing a consultation's patient stores the
 * message as sent by that patient to that consultation's doctor, counts it unread and publishes it
 * to the doctor's topic. Nothing else can be chosen: not the sender, not the receiver.
 */
export default function register(ctx: ServerContext) {
  const check = paramsCheck(PATIENT_MESSAGE, 'body');

  // Answers on loopback only, with or without the test flag.
  ctx.app.post(PATIENT_PATH, async (request, reply) => {
    const refusal = localToolRefusal(request);
    if (refusal) return reply.code(403).send({ error: refusal });
    const body = typeof request.body === 'object' && request.body !== null ? request.body : {};
    const checked = check({ ...body });
    if (!checked.ok) return reply.code(400).send({ error: checked.msg });
    const { sessionId, type = 1, content } = checked.value;
    try {
      return { ok: true, message: await sendAsPatient(ctx, sessionId, type, content) };
    } catch (error) {
      return refused(reply, error);
    }
  });

  // The peer page of a meeting's room for a person: as its patient, a screen share or one of its doctors.
  const videoCheck = paramsCheck(PEER_FIELDS, 'body');
  ctx.app.post(PATIENT_VIDEO_PATH, async (request, reply) => {
    const refusal = localToolRefusal(request);
    if (refusal) return reply.code(403).send({ error: refusal });
    const checked = videoCheck({ ...(typeof request.body === 'object' && request.body !== null ? request.body : {}) });
    if (!checked.ok) return reply.code(400).send({ error: checked.msg });
    const { meetingId, as = 'patient', doctorId = 0, colour } = checked.value;
    const meeting = videoMeetings(ctx.db).find(meetingId);
    if (!meeting) return reply.code(404).send({ error: `no meeting ${meetingId}` });
    try {
      const grant = peerToken(ctx, meeting, as === 'doctor' ? { as, doctorId } : { as });
      return { address: peerPageAddress(ctx.publicOrigin, grant, colour), expiresAt: grant.expiresAt };
    } catch (error) {
      if (error instanceof ApiError) return reply.code(404).send({ error: error.message });
      throw error;
    }
  });

  return (
    ctx
      .testRoutes()
      // The same as the patient endpoint.
      .post('chat/patient/send', PATIENT_MESSAGE, async ({ params, reply }) => {
        try {
          return { message: await sendAsPatient(ctx, params.sessionId, params.type ?? 1, params.content) };
        } catch (error) {
          return refused(reply, error);
        }
      })
      // Stored and counted but never published: a message sent while the doctor's client was away, now unless timed.
      .post(
        'chat/patient/store',
        { ...PATIENT_MESSAGE, sendTime: Type.Optional(Type.Integer()) },
        ({ params, reply }) => {
          try {
            const row = storeMessage(ctx.db, {
              sessionId: params.sessionId,
              side: Side.patient,
              type: params.type ?? 1,
              content: params.content,
              sendTime: params.sendTime,
            });
            return { message: messageOf(ctx.db, row) };
          } catch (error) {
            return refused(reply, error);
          }
        },
      )
      // Publishes a stored message once more, as a duplicate delivery does.
      .post('chat/republish', { id: Type.String() }, async ({ params, reply }) => {
        const row = chatMessages(ctx.db).find(params.id);
        if (!row) return reply.code(404).send({ error: `no message ${params.id}` });
        const message = messageOf(ctx.db, row);
        await publishMessage(ctx, message);
        return { message };
      })
  );
}
