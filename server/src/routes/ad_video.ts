/*
 * Answers the app's consultation calls by handing each to the shared functions of
 * video_meetings.js and video_rooms.js. A call that names a meeting first looks it up through
 * ownMeeting with the session's doctor id, and works on the meeting and seat it gets back, not on
 * the bare id from the request. The list and the lookups pass the same `false`, so they have to
 * change together. The test route at the end creates meetings through videoMeetings instead.
 */
import { Type } from 'typebox';
import type { ServerContext } from '../context.js';
import { MeetingError, videoMeetings } from '../db/video_meetings.js';
import { entryCheck, MEETING_LIST_PARAMS, meetingList, ownMeeting } from '../video_meetings.js';
import { endConsultation, meetingDetail, startConsultation } from '../video_rooms.js';
import { PATIENT_SEED } from './ad_consult.js';

const optionalInt = Type.Optional(Type.Integer());

/**
 * The one-to-one video consultations of the signed-in doctor: the list, the entry check, the
 * room's detail, starting and ending; each only of the consultations the doctor takes part in.
 */
export default function register(ctx: ServerContext) {
  ctx.api('ad/video/consult/doctorAppPage', { params: MEETING_LIST_PARAMS }, meetingList(ctx, false));

  ctx.api('ad/video/consult/canEnterVideo', { params: { id: Type.Integer() } }, ({ doctorId, params }) =>
    entryCheck(ownMeeting(ctx, doctorId, params.id, false).meeting),
  );

  const id = { id: Type.Integer() };
  // Fixes the last argument for the three calls below. They look the meeting up anew on each
  // request, so nothing is kept between detail, start and end.
  const own = (doctorId: number, meetingId: number) => ownMeeting(ctx, doctorId, meetingId, false);
  ctx.api('ad/video/consult/getDetails', { params: id }, ({ doctorId, params }) =>
    meetingDetail(ctx, doctorId, own(doctorId, params.id).meeting),
  );
  ctx.api('ad/video/consult/startVideo', { params: id, writes: true }, async ({ doctorId, params }) => {
    const { meeting, seat } = own(doctorId, params.id);
    // The await holds the reply back until the start has gone through, and a rejection reaches the
    // api wrapper instead of being lost. Ending works the same way.
    await startConsultation(ctx, meeting, seat);
  });
  ctx.api('ad/video/consult/endVideo', { params: id, writes: true }, async ({ doctorId, params }) => {
    const { meeting, seat } = own(doctorId, params.id);
    await endConsultation(ctx, meeting, seat);
  });

  // One doctor of a seeded meeting. Both flags may be left out, while the `doctors` array below
  // needs at least one entry.
  const doctorSeat = Type.Object({
    doctorId: Type.Integer(),
    host: Type.Optional(Type.Boolean()),
    main: Type.Optional(Type.Boolean()),
  });
  return (
    ctx
      .testRoutes()
      // Meetings in bulk, their patients and consultations made unless given; answers their ids in order.
      .post(
        'video/meetings',
        {
          meetings: Type.Array(
            Type.Object({
              type: Type.Integer({ minimum: 0 }),
              name: Type.String(),
              patientId: optionalInt,
              patient: Type.Optional(PATIENT_SEED),
              sessionId: Type.Optional(Type.String()),
              status: Type.Integer({ minimum: 0, maximum: 6 }),
              appointmentTime: Type.Integer(),
              startTime: optionalInt,
              endTime: optionalInt,
              duration: optionalInt,
              patientRecord: Type.Optional(Type.Boolean()),
              bookingForm: Type.Optional(
                Type.Object({
                  complaint: Type.Optional(Type.String()),
                  wantHelp: Type.Optional(Type.String()),
                  visitRecord: Type.Optional(Type.String()),
                  allergicType: optionalInt,
                  allergicHistory: Type.Optional(Type.String()),
                  pictures: Type.Optional(Type.Array(Type.String())),
                }),
              ),
              filesPreview: Type.Optional(Type.Array(Type.String())),
              price: optionalInt,
              thumbnail: Type.Optional(Type.String()),
              appBackgroundUrl: Type.Optional(Type.String()),
              meetingPurpose: Type.Optional(Type.String()),
              meetingResult: Type.Optional(Type.String()),
              changedAt: optionalInt,
              doctors: Type.Array(doctorSeat, { minItems: 1 }),
            }),
          ),
        },
        ({ params, reply }) => {
          // The try encloses the call of the transaction and not the single create, so an error
          // first leaves the transaction, which rolls back, and is then turned into a reply. If
          // the second of three meetings throws, the first is not kept either.
          try {
            const created = ctx.db.transaction(() =>
              params.meetings.map((meeting) => videoMeetings(ctx.db).create(meeting)),
            )();
            return { meetings: created };
          } catch (error) {
            // Only a MeetingError becomes a 400 with its message; other errors go on to the
            // server's own error handling.
            if (error instanceof MeetingError) return reply.code(400).send({ error: error.message });
            throw error;
          }
        },
      )
  );
}
