import type { ControlTable } from '../../../server/src/context';
import type adIndex from '../../../server/src/routes/ad_index';
import type adNotice from '../../../server/src/routes/ad_notice';
import { type BodyOf, type ControlCall, typedCall } from './call';

type Table = ControlTable<typeof adIndex> & ControlTable<typeof adNotice>;

/** The day's figures of the home tab, under the server's keys; those not given keep theirs. */
export type Statistics = Omit<BodyOf<Table['statistics']>, 'doctorId'>;
/** A hospital notice to a doctor, behind the bell's unread count; unread unless it says so. */
export type Notice = BodyOf<Table['baseinfo/notices']>['notices'][number];
/**
 * A message of the message centre: `noticeType` 4 system notice, 5 prescription notice, 6 trade
 * message; `sendTime` in epoch ms, now when absent, undated with null; `no` the prescription or
 * order number, `name` the prescribed drugs.
 */
export type NewsMessage = Omit<BodyOf<Table['news']>, 'doctorId'>;

/** The home tab's figures, the hospital's notices and the message centre. */
export function homeControl(untyped: ControlCall) {
  const call = typedCall<Table>(untyped);
  return {
    /** Sets some of the doctor's figures of the day; the others keep theirs. */
    async setStatistics(doctorId: number, figures: Statistics): Promise<void> {
      await call('statistics', { doctorId, ...figures });
    },

    /** Adds hospital notices to the doctor, unread unless they say so. */
    async addNotices(doctorId: number, notices: Notice[]): Promise<void> {
      await call('baseinfo/notices', { doctorId, notices });
    },

    /** Adds a message to the doctor's message centre, unread unless it says so; answers its id. */
    async addNews(doctorId: number, message: NewsMessage): Promise<number> {
      return (await call('news', { doctorId, ...message })).id;
    },
  };
}
