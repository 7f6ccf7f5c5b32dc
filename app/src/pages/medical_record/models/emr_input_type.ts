import type { EmrPostData } from '../emr_post_data';

/** The kind of a record input: which body field its text goes to. */
export enum EmrInputType {
  mainComplaint,
  presentDisease,
  pastHistory,
  doctorAdvice,
  diagnosisList,
  tcmDifferentiation,
}

/** The body field of each kind. */
export const emrInputField: Record<
  EmrInputType,
  keyof Pick<
    EmrPostData,
    'mainComplaint' | 'presentDisease' | 'pastHistory' | 'diagnosisAdvice' | 'diagnosisList' | 'tcmDifferentiation'
  >
> = {
  [EmrInputType.mainComplaint]: 'mainComplaint',
  [EmrInputType.presentDisease]: 'presentDisease',
  [EmrInputType.pastHistory]: 'pastHistory',
  [EmrInputType.doctorAdvice]: 'diagnosisAdvice',
  [EmrInputType.diagnosisList]: 'diagnosisList',
  [EmrInputType.tcmDifferentiation]: 'tcmDifferentiation',
};
