import type { ControlTable } from '../../../server/src/context';
import type recommendDiagnosis from '../../../server/src/routes/recommend_diagnosis';
import { type ControlCall, type ReplyOf, typedCall } from './call';

type Table = ControlTable<typeof recommendDiagnosis>;

/** A western diagnosis of the catalogue, as the diagnosis picker gives it. */
export type CatalogueDiagnosis = ReplyOf<Table['diagnosis/named']>['diagnoses'][number];

/** The diagnosis catalogue, a doctor's history of diagnoses, and searches held back. */
export function diagnosisControl(untyped: ControlCall) {
  const call = typedCall<Table>(untyped);
  return {
    /** Counts a use by the doctor of each standard code, as a saved record does: they join the history. */
    async useDiagnoses(doctorId: number, mainCodes: string[]): Promise<void> {
      await call('diagnosis/use', { doctorId, mainCodes });
    },

    /** The standard codes of the doctor's diagnosis history, the most recent first. */
    async diagnosisHistory(doctorId: number): Promise<string[]> {
      return (await call('diagnosis/history', { doctorId })).mainCodes;
    },

    /** Western diagnoses of the catalogue by name, with their ids, as the diagnosis picker gives them. */
    async catalogueDiagnoses(names: string[]): Promise<CatalogueDiagnosis[]> {
      return (await call('diagnosis/named', { names })).diagnoses;
    },

    /** Holds the stand-in's replies to diagnosis searches for the keyword until released. */
    async holdDiagnosisSearch(keyword: string): Promise<void> {
      await call('diagnosis/hold', { keyword });
    },

    async releaseDiagnosisSearch(keyword: string): Promise<void> {
      await call('diagnosis/release', { keyword });
    },
  };
}
