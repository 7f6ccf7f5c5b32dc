import type { ControlTable } from '../../../server/src/context';
import type emrCase from '../../../server/src/routes/emr_case';
import type emr from '../../../server/src/routes/recommend_recom/emr';
import { type ControlCall, type ReplyOf, typedCall } from './call';

type Table = ControlTable<typeof emr> & ControlTable<typeof emrCase>;

/**
 * The medical records the stand-in holds of a consultation: its final record's id (null while it
 * has none), and every save oldest first, `status` 0 waiting for its signature, 1 final.
 */
export type SavedRecords = ReplyOf<Table['emr/records']>;

/** Medical records: the draft the app reads, the saves of a consultation, finished records. */
export function recordControl(untyped: ControlCall) {
  const call = typedCall<Table>(untyped);
  return {
    /** Stores the consultation's medical record draft, as the app reads it. */
    async seedRecordDraft(sessionId: string, draft: Record<string, unknown>): Promise<void> {
      await call('emr/draft', { sessionId, draft });
    },

    /** The medical records saved for a consultation, oldest first, and its final record's id. */
    savedRecords(sessionId: string): Promise<SavedRecords> {
      return call('emr/records', { sessionId });
    },

    /** A finished medical record of the patient, under the patient's doctor, written in the consultation when given. */
    async addMedicalRecord(
      recordId: string,
      patientId: number,
      detail: Record<string, unknown> = {},
      sessionId?: string,
    ): Promise<void> {
      await call('clinical/record', { recordId, patientId, detail, sessionId });
    },
  };
}
