/** Who opened the diagnosis picker. */
export enum SearchDiagnosisType {
  medicalRecord,
  plan,
  prescription,
}
