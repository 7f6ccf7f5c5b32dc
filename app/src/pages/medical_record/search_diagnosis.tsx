import { NamedArg, PlaceholderScreen } from '../../components/placeholder_screen/placeholder_screen';

/** Who opened the diagnosis picker, and so where the choice goes back. */
export enum SearchDiagnosisType {
  medicalRecord,
  plan,
  prescription,
}

/** The diagnosis picker "诊断". */
export function SearchDiagnosis({ type }: { type: SearchDiagnosisType }) {
  return (
    <PlaceholderScreen name="诊断" args={{ type: new NamedArg(`SearchDiagnosisType.${SearchDiagnosisType[type]}`) }} />
  );
}
