import type { ControlTable } from '../../../server/src/context';
import type recommendCommonPrescription from '../../../server/src/routes/recommend_common_prescription';
import type recommendPrescription from '../../../server/src/routes/recommend_prescription';
import type caseCheck from '../../../server/src/routes/recommend_recom/case_check';
import type prescription from '../../../server/src/routes/recommend_recom/prescription';
import { type ControlCall, type ReplyOf, typedCall } from './call';

type Table = ControlTable<typeof prescription> &
  ControlTable<typeof caseCheck> &
  ControlTable<typeof recommendPrescription> &
  ControlTable<typeof recommendCommonPrescription>;

/**
 * A prescription saved in a consultation: `status` 0 waiting for the signature, 1 confirmed, 2
 * replaced by a newer save.
 */
export type PrescriptionSave = ReplyOf<Table['prescription/saves']>['saves'][number];
/** A stored prescription template. */
export type StoredTemplate = ReplyOf<Table['templates/of']>['templates'][number];

/** Prescriptions: the case check before one, its saves, finished and issued ones, and templates. */
export function prescriptionControl(untyped: ControlCall) {
  const call = typedCall<Table>(untyped);
  return {
    /** The prescriptions saved in a consultation, oldest first. */
    async prescriptionSaves(sessionId: string): Promise<PrescriptionSave[]> {
      return (await call('prescription/saves', { sessionId })).saves;
    },

    /** What the case check before a prescription answers for the consultation from now on. */
    async setCaseCheck(sessionId: string, reply: Record<string, unknown>): Promise<void> {
      await call('clinical/case-check', { sessionId, reply });
    },

    /** A finished prescription of the patient, under the patient's doctor; answers its id. */
    async addPrescription(
      patientId: number,
      detail: Record<string, unknown> = {},
      sessionId?: string,
    ): Promise<number> {
      return (await call('clinical/prescription', { patientId, detail, sessionId })).id;
    },

    /**
     * A prescription issued as a confirmed one is, under the patient's doctor: the stand-in numbers
     * it, seals it and prices its catalogue skus. Answers its id and number.
     */
    issuePrescription(
      patientId: number,
      detail: Record<string, unknown>,
      sessionId?: string,
    ): Promise<ReplyOf<Table['clinical/prescription/issue']>> {
      return call('clinical/prescription/issue', { patientId, detail, sessionId });
    },

    /** A prescription template of the doctor's, of catalogue skus with their suggested dosage; answers its id. */
    async addTemplate(doctorId: number, name: string, drugs: { skuId: number; quantity?: number }[]): Promise<number> {
      return (await call('templates', { doctorId, name, drugs })).id;
    },

    /** A template stored as given, whatever its lines hold, as a broken store might hold one; answers its id. */
    async forceTemplate(doctorId: number, name: string, drugs: Record<string, unknown>[]): Promise<number> {
      return (await call('templates/raw', { doctorId, name, drugs })).id;
    },

    /** The doctor's templates as stored, oldest first: each line's sku, quantity and dosage. */
    async templatesOf(doctorId: number): Promise<StoredTemplate[]> {
      return (await call('templates/of', { doctorId })).templates;
    },
  };
}
