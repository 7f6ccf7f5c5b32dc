import type { FastifyReply } from 'fastify';
import { Type } from 'typebox';
import { ApiError, type ServerContext } from '../context.js';
import { videoMeetings } from '../db/video_meetings.js';
import { roomTokens } from '../room_tokens.js';
import { conclusionOf } from '../video_conclusions.js';
import { entryCheck, listedMeeting, MEETING_LIST_PARAMS, meetingList, ownMeeting } from '../video_meetings.js';
import {
  addPatientFile,
  endConsultation,
  meetingDetail,
  notifyDoctors,
  peerPageAddress,
  peerToken,
  type RoomAction,
  roomUser,
  startConsultation,
  uploadFiles,
} from '../video_rooms.js';

/** The most characters of a conclusion's purpose or opinion; the app takes 300. */
const CONCLUSION_LIMIT = 1000;

/**
 * The joint meetings of the signed-in doctor: the list, the latest meeting, the entry check, the
 * room tokens and the users of either kind of meeting, a joint room's detail, files, start and
 * end, and the joint conclusion; each only of the meetings the doctor takes part in.
 */
export default function register(ctx: ServerContext) {
  ctx.api('ad/union/meeting/doctorPage', { params: MEETING_LIST_PARAMS }, meetingList(ctx, true));

  // Nothing to answer when the doctor has no meeting in progress or to come.
  ctx.api('ad/union/meeting/getLastestMeeting', { params: {} }, ({ doctorId }) => {
    const row = videoMeetings(ctx.db).latestOf(doctorId);
    return row && listedMeeting(ctx, doctorId, row);
  });

  ctx.api('ad/union/meeting/canEnterMeeting', { params: { unionMeetingId: Type.Integer() } }, ({ doctorId, params }) =>
    entryCheck(ownMeeting(ctx, doctorId, params.unionMeetingId, true).meeting),
  );

  // The join data of either kind: the channel is the meeting's id, the uid the doctor's in it.
  ctx.api('ad/union/meeting/getToken', { params: { unionMeetingId: Type.Integer() } }, ({ doctorId, params }) => {
    const { meeting, seat } = ownMeeting(ctx, doctorId, params.unionMeetingId);
    const channelId = String(meeting.id);
    const { token } = roomTokens(ctx.settings).sign({ channel: channelId, uid: seat.uid });
    return { appId: ctx.settings.videoAppId, channelId, userId: seat.uid, token };
  });

  const unionMeetingId = { unionMeetingId: Type.Integer() };
  const own = (doctorId: number, meetingId: number) => ownMeeting(ctx, doctorId, meetingId, true);

  // Either kind: the one-to-one room looks its users up here too.
  ctx.api('ad/union/meeting/getByUid', { params: { ...unionMeetingId, uid: Type.Integer() } }, ({ doctorId, params }) =>
    roomUser(ctx, ownMeeting(ctx, doctorId, params.unionMeetingId).meeting, params.uid),
  );
  ctx.api('ad/union/meeting/getDetails', { params: unionMeetingId }, ({ doctorId, params }) =>
    meetingDetail(ctx, doctorId, own(doctorId, params.unionMeetingId).meeting),
  );
  ctx.api('ad/union/meeting/getUploadFiles', { params: unionMeetingId }, ({ doctorId, params }) =>
    uploadFiles(ctx, own(doctorId, params.unionMeetingId).meeting),
  );
  ctx.api('ad/union/meeting/startMeeting', { params: unionMeetingId, writes: true }, async ({ doctorId, params }) => {
    const { meeting, seat } = own(doctorId, params.unionMeetingId);
    await startConsultation(ctx, meeting, seat);
  });
  ctx.api('ad/union/meeting/endMeeting', { params: unionMeetingId, writes: true }, async ({ doctorId, params }) => {
    const { meeting, seat } = own(doctorId, params.unionMeetingId);
    await endConsultation(ctx, meeting, seat);
  });

  // The joint conclusion: written by the main doctor, read by every doctor of the meeting.
  const conclusionText = Type.String({ maxLength: CONCLUSION_LIMIT });
  ctx.api(
    'ad/union/meeting/setMeetingResult',
    { params: { ...unionMeetingId, meetingPurpose: conclusionText, result: conclusionText }, writes: true },
    ({ doctorId, params }) => {
      const { meeting, seat } = own(doctorId, params.unionMeetingId);
      if (seat.main !== 1) throw new ApiError(403, '只有主诊专家才能填写联合问诊目标与意见');
      videoMeetings(ctx.db).conclude(meeting.id, params.meetingPurpose, params.result);
    },
  );
  ctx.api('ad/union/meeting/getMeetingResult', { params: unionMeetingId }, ({ doctorId, params }) =>
    conclusionOf(ctx, doctorId, own(doctorId, params.unionMeetingId).meeting),
  );

  const meetingOf = (id: number) => {
    const meeting = videoMeetings(ctx.db).find(id);
    if (!meeting) throw new ApiError(404, '会诊不存在');
    return meeting;
  };
  const refused = (reply: FastifyReply, error: unknown) => {
    if (error instanceof ApiError) return reply.code(400).send({ error: error.message });
    throw error;
  };
  return (
    ctx
      .testRoutes()
      // A room token for the meeting's patient, a screen share or one of its doctors, as the peer page joins.
      .post(
        'video/peerToken',
        {
          meetingId: Type.Integer(),
          as: Type.Union([Type.Literal('patient'), Type.Literal('share'), Type.Literal('doctor')]),
          doctorId: Type.Optional(Type.Integer()),
          /** The peer page draws this colour ("ff0000") instead of the camera. */
          colour: Type.Optional(Type.String()),
        },
        ({ params, reply }) => {
          try {
            const meeting = meetingOf(params.meetingId);
            const grant =
              params.as === 'doctor'
                ? peerToken(ctx, meeting, { as: 'doctor', doctorId: params.doctorId ?? 0 })
                : peerToken(ctx, meeting, { as: params.as });
            return { ...grant, address: peerPageAddress(ctx.publicOrigin, grant, params.colour) };
          } catch (error) {
            return refused(reply, error);
          }
        },
      )
      // The patient uploads a file for a joint meeting: stored, and its doctors hear of it (action 3).
      .post(
        'video/patientFile',
        {
          meetingId: Type.Integer(),
          name: Type.String(),
          url: Type.Optional(Type.String()),
          type: Type.Integer(),
        },
        async ({ params, reply }) => {
          try {
            const meeting = meetingOf(params.meetingId);
            const url = params.url ?? `${ctx.publicOrigin}/assets/icons/app_logo.png`;
            return { id: await addPatientFile(ctx, meeting, { name: params.name, url, type: params.type }) };
          } catch (error) {
            return refused(reply, error);
          }
        },
      )
      // A notice of the server to the meeting's doctors, as when the meeting changes (5) or ends (4).
      .post(
        'video/notice',
        { meetingId: Type.Integer(), action: Type.Integer(), name: Type.Optional(Type.String()) },
        async ({ params, reply }) => {
          try {
            const meeting = meetingOf(params.meetingId);
            await notifyDoctors(ctx, meeting, {
              action: params.action as RoomAction,
              name: params.name ?? '',
              userType: 1,
            });
            return { ok: true };
          } catch (error) {
            return refused(reply, error);
          }
        },
      )
  );
}
