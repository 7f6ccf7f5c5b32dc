import type { ControlTable } from '../../../server/src/context';
import type adVideo from '../../../server/src/routes/ad_video';
import { type BodyOf, type ControlCall, type ReplyOf, typedCall } from './call';

type Table = ControlTable<typeof adVideo>;

/**
 * A video consultation (type 0, one doctor) or a joint meeting (type 1 or 2) to seed. Its first
 * doctor is host and main doctor unless some are marked; the patient is the main doctor's, made
 * from `patient` when `patientId` is absent. `status` 0 not supplied, 1 not started, 2 in
 * progress, 3 record due, 4 ended, 5 cancelled, 6 report due; times in epoch ms.
 */
export type VideoMeetingSeed = BodyOf<Table['video/meetings']>['meetings'][number];
/** What a seeded meeting is known by. */
export type SeededMeeting = ReplyOf<Table['video/meetings']>['meetings'][number];

/** Video consultations and joint meetings. */
export function videoControl(untyped: ControlCall) {
  const call = typedCall<Table>(untyped);
  return {
    /** Video consultations and joint meetings, their patients and consultations made unless given, in the order given. */
    async addVideoMeetings(meetings: VideoMeetingSeed[]): Promise<SeededMeeting[]> {
      return (await call('video/meetings', { meetings })).meetings;
    },
  };
}
