import type { ControlTable } from '../../../server/src/context';
import type consult from '../../../server/src/routes/ad_charge/consult';
import type video from '../../../server/src/routes/ad_charge/video';
import { type BodyOf, type ControlCall, type ReplyOf, typedCall } from './call';

type Table = ControlTable<typeof consult> & ControlTable<typeof video>;

/** A doctor's text-consultation terms to store: price in yuan, flags 0 or 1; 0 and "" unless given. */
export type ConsultSettingSeed = Omit<BodyOf<Table['charge/consult']>, 'doctorId'>;
/** The terms as the app reads them. */
export type StoredConsultSetting = ReplyOf<Table['charge/consult/stored']>['setting'];
/** A doctor's video terms to store, with periods to add (stored as given). */
export type VideoSettingSeed = Omit<BodyOf<Table['charge/video']>, 'doctorId'>;
export type VideoPeriodSeed = NonNullable<VideoSettingSeed['periods']>[number];
/** The video terms and periods as the app reads them. */
export type StoredVideoSetting = ReplyOf<Table['charge/video/stored']>['setting'];

/** The doctor's practice settings. */
export function settingsControl(untyped: ControlCall) {
  const call = typedCall<Table>(untyped);
  return {
    /** Stores the doctor's text-consultation terms; answers the setting's id. */
    async setConsultSetting(doctorId: number, seed: ConsultSettingSeed = {}): Promise<number> {
      return (await call('charge/consult', { doctorId, ...seed })).id;
    },

    /** The doctor's stored text-consultation terms, or null while none were saved. */
    async consultSetting(doctorId: number): Promise<StoredConsultSetting> {
      return (await call('charge/consult/stored', { doctorId })).setting;
    },

    /** Stores the doctor's video terms and adds the periods; answers the setting's and the periods' ids. */
    async setVideoSetting(doctorId: number, seed: VideoSettingSeed = {}): Promise<{ id: number; periodIds: number[] }> {
      return call('charge/video', { doctorId, ...seed });
    },

    /** The doctor's stored video terms with their periods, or null while none were saved. */
    async videoSetting(doctorId: number): Promise<StoredVideoSetting> {
      return (await call('charge/video/stored', { doctorId })).setting;
    },
  };
}
