import type { ControlTable } from '../../../server/src/context';
import type adBatch from '../../../server/src/routes/ad_batch';
import type adPatient from '../../../server/src/routes/ad_patient';
import type adPatientGroup from '../../../server/src/routes/ad_patient_group';
import type adTipoff from '../../../server/src/routes/ad_tipoff';
import type b2cOrders from '../../../server/src/routes/b2c_orders';
import { type BodyOf, type ControlCall, type ReplyOf, typedCall } from './call';

type Table = ControlTable<typeof adPatient> &
  ControlTable<typeof adBatch> &
  ControlTable<typeof adPatientGroup> &
  ControlTable<typeof b2cOrders> &
  ControlTable<typeof adTipoff>;

/**
 * What a consultation was about, for the patient's file: who consulted for the account (absent:
 * the patient themself; gender 1 male, 2 female), the complaint, the diagnosis, a prescription and
 * a finished record.
 */
export type ConsultRecordSeed = BodyOf<Table['patient/records']>['records'][number];
/** A drug order of a prescription. */
export type OrderSeed = BodyOf<Table['patient/orders']>['orders'][number];
/** A group label of the doctor with its members in order. */
export type GroupSeed = BodyOf<Table['patient/groups']>['groups'][number];
/** A group label as stored, with its members in order. */
export type StoredGroup = ReplyOf<Table['patient/groups/stored']>['groups'][number];
/** A text the doctor sent patients, as stored with its recipients. */
export type SentPatientMessage = ReplyOf<Table['patient/messages']>['messages'][number];
/** A doctor's report of a patient as stored. */
export type StoredTipOff = ReplyOf<Table['tip-offs']>['tipOffs'][number];

/** The patient's file (what consultations were about, drug orders, the doctor's remark, reports) and the group labels. */
export function patientControl(untyped: ControlCall) {
  const call = typedCall<Table>(untyped);
  return {
    /** What consultations were about; answers the prescriptions' and records' ids (null for none). */
    seedConsultRecords(records: ConsultRecordSeed[]): Promise<ReplyOf<Table['patient/records']>> {
      return call('patient/records', { records });
    },

    /** Drug orders of prescriptions; answers their ids. */
    async seedOrders(orders: OrderSeed[]): Promise<number[]> {
      return (await call('patient/orders', { orders })).ids;
    },

    /** The doctor's remark on the patient as stored, null when none was saved. */
    async storedRemark(patientId: number): Promise<string | null> {
      return (await call('patient/stored', { patientId })).remark;
    },

    /** The doctor's group labels with their members; answers the groups' ids in order. */
    async seedGroups(doctorId: number, groups: GroupSeed[]): Promise<number[]> {
      return (await call('patient/groups', { doctorId, groups })).ids;
    },

    /** The doctor's group labels as stored, the oldest first. */
    async storedGroups(doctorId: number): Promise<StoredGroup[]> {
      return (await call('patient/groups/stored', { doctorId })).groups;
    },

    /** The texts the doctor sent patients, one or in bulk, oldest first. */
    async sentMessages(doctorId: number): Promise<SentPatientMessage[]> {
      return (await call('patient/messages', { doctorId })).messages;
    },

    /** The doctor's reports of patients as stored, oldest first. */
    async tipOffs(doctorId: number): Promise<StoredTipOff[]> {
      return (await call('tip-offs', { doctorId })).tipOffs;
    },
  };
}
