import type { ControlTable } from '../../../server/src/context';
import type adUnion from '../../../server/src/routes/ad_union';
import type adVideo from '../../../server/src/routes/ad_video';
import { type BodyOf, type ControlCall, type ReplyOf, typedCall } from './call';

type Table = ControlTable<typeof adVideo> & ControlTable<typeof adUnion>;

/**
 * A video consultation (type 0, one doctor) or a joint meeting (type 1 or 2) to seed. Its first
 * doctor is host and main doctor unless some are marked; the patient is the main doctor's, made
 * from `patient` when `patientId` is absent. `status` 0 not supplied, 1 not started, 2 in
 * progress, 3 record due, 4 ended, 5 cancelled, 6 report due; times in epoch ms.
 */
export type VideoMeetingSeed = BodyOf<Table['video/meetings']>['meetings'][number];
/** What a seeded meeting is known by. */
export type SeededMeeting = ReplyOf<Table['video/meetings']>['meetings'][number];
/** Who a peer of a video room plays: the patient, a screen share ("31…") or one of its doctors. */
export type PeerOf = Omit<BodyOf<Table['video/peerToken']>, 'meetingId' | 'colour'>;
/** A peer's room token, and the peer page's address that joins with it. */
export type PeerGrant = ReplyOf<Table['video/peerToken']>;

/** Video consultations and joint meetings, and the other parties of their rooms. */
export function videoControl(untyped: ControlCall) {
  const call = typedCall<Table>(untyped);
  return {
    /** Video consultations and joint meetings, their patients and consultations made unless given, in the order given. */
    async addVideoMeetings(meetings: VideoMeetingSeed[]): Promise<SeededMeeting[]> {
      return (await call('video/meetings', { meetings })).meetings;
    },

    /** A room token of the meeting for a peer, the peer page drawing `colour` ("ff0000") instead of the camera. */
    peerToken(meetingId: number, peer: PeerOf, colour?: string): Promise<PeerGrant> {
      return call('video/peerToken', { meetingId, ...peer, colour });
    },

    /** A file the patient uploads for a joint meeting (0 a picture, 1 a PDF); its doctors hear of it (action 3). */
    async addMeetingFile(meetingId: number, file: { name: string; type: number; url?: string }): Promise<number> {
      return (await call('video/patientFile', { meetingId, ...file })).id;
    },

    /** A notice of the server to the meeting's doctors: 5 the meeting changed, 4 it ended. */
    async meetingNotice(meetingId: number, action: number, name?: string): Promise<void> {
      await call('video/notice', { meetingId, action, name });
    },
  };
}
