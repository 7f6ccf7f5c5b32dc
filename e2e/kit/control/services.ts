import type { ControlTable } from '../../../server/src/context';
import type adCustomer from '../../../server/src/routes/ad_customer';
import type adQuickReply from '../../../server/src/routes/ad_quick_reply';
import { type BodyOf, type ControlCall, type ReplyOf, typedCall } from './call';

type Table = ControlTable<typeof adQuickReply> & ControlTable<typeof adCustomer>;

/** A quick reply as the stand-in stores it. */
export type StoredQuickReply = ReplyOf<Table['quick-replies']>['replies'][number];
/** A common service to seed: its price in fen; `createdAt` in epoch ms, now when not given. */
export type NewCommonCharge = NonNullable<BodyOf<Table['charges']>['add']>[number];
/** The doctor's common services (newest first) and offers (oldest first), as the app reads them. */
export type StoredCharges = ReplyOf<Table['charges']>;

/** The doctor's quick replies and paid services. */
export function serviceControl(untyped: ControlCall) {
  const call = typedCall<Table>(untyped);
  return {
    /** Adds the texts to the doctor's quick replies as they are, and answers them all as stored, oldest first. */
    quickReplies(doctorId: number, add: string[] = []): Promise<ReplyOf<Table['quick-replies']>> {
      return call('quick-replies', { doctorId, add });
    },

    /** Adds common services to the doctor; answers their ids and all the doctor's services and offers. */
    charges(doctorId: number, add: NewCommonCharge[] = []): Promise<StoredCharges> {
      return call('charges', { doctorId, add });
    },
  };
}
