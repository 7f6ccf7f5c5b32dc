import { PlaceholderScreen } from '../../components/placeholder_screen/placeholder_screen';
import type { EmrDetailModel } from './models/emr_detail_model';

/** A finished medical record, "电子病历"; closes with "anew" to write it again. */
export function MedicalRecordDetail({
  model,
  isImType,
  isMain,
}: {
  model: EmrDetailModel;
  isImType: boolean;
  isMain: boolean;
}) {
  return <PlaceholderScreen name="电子病历" args={{ model, isImType, isMain }} />;
}
