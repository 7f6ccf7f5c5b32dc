import type { ControlTable } from '../../../server/src/context';
import type adIndex from '../../../server/src/routes/ad_index';
import type adNotice from '../../../server/src/routes/ad_notice';
import type adYard from '../../../server/src/routes/ad_yard';
import { type BodyOf, type ControlCall, typedCall } from './call';

type Table = ControlTable<typeof adIndex> & ControlTable<typeof adNotice> & ControlTable<typeof adYard>;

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
/**
 * An article of the hospital: `startTime` in epoch ms, undated when null or absent; `body` its
 * paragraphs, one a line; `coverRgb` the colour of its cover.
 */
export type Article = BodyOf<Table['yard/documents']>['documents'][number];
/** A notice of the hospital's notice page: `content` an HTML document, "{origin}" the stand-in's address. */
export type HospitalNotice = BodyOf<Table['index/notices']>['notices'][number];

/** The home tab's figures, the hospital's notices and articles, and the message centre. */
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

    /** Adds articles of the hospital, for every doctor; answers their ids in order. */
    async addArticles(documents: Article[]): Promise<number[]> {
      return (await call('yard/documents', { documents })).ids;
    },

    /** The reads counted of an article. */
    async articleReads(id: number): Promise<number> {
      return (await call('yard/reads', { id })).readNum;
    },

    /** Adds notices of the hospital's notice page, for every doctor; answers their ids in order. */
    async addHospitalNotices(notices: HospitalNotice[]): Promise<number[]> {
      return (await call('index/notices', { notices })).ids;
    },

    /** Adds a message to the doctor's message centre, unread unless it says so; answers its id. */
    async addNews(doctorId: number, message: NewsMessage): Promise<number> {
      return (await call('news', { doctorId, ...message })).id;
    },
  };
}
