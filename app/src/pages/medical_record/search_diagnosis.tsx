import { NamedArg, PlaceholderScreen } from '../../components/placeholder_screen/placeholder_screen';
import { SearchDiagnosisType } from './models/search_diagnosis_type';

/** The diagnosis picker "诊断", for the caller named by `type`. */
export function SearchDiagnosis({ type }: { type: SearchDiagnosisType }) {
  return (
    <PlaceholderScreen name="诊断" args={{ type: new NamedArg(`SearchDiagnosisType.${SearchDiagnosisType[type]}`) }} />
  );
}
