import type { ControlTable } from '../../../server/src/context';
import type adCharge from '../../../server/src/routes/ad_charge';
import { type BodyOf, type ControlCall, type ReplyOf, typedCall } from './call';

type Table = ControlTable<typeof adCharge>;

/** A doctor's text-consultation terms to store: price in yuan, flags 0 or 1; 0 and "" unless given. */
export type ConsultSettingSeed = Omit<BodyOf<Table['charge/consult']>, 'doctorId'>;
/** The terms as the app reads them. */
export type StoredConsultSetting = ReplyOf<Table['charge/consult/stored']>['setting'];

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
  };
}
