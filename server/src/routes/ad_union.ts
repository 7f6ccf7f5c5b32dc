import { Type } from 'typebox';
import type { ServerContext } from '../context.js';
import { videoMeetings } from '../db/video_meetings.js';
import { roomTokens } from '../room_tokens.js';
import { entryCheck, listedMeeting, MEETING_LIST_PARAMS, meetingList, ownMeeting } from '../video_meetings.js';

/**
 * The joint meetings of the signed-in doctor: the list, the latest meeting, the entry check and the
 * room tokens of either kind of meeting; each only of the meetings the doctor takes part in.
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
}
