import { PlaceholderScreen } from '../../../components/placeholder_screen/placeholder_screen';
import type { PrescriptionDetailModel } from '../../../model/prescription_detail_model';

/** A finished prescription or medication suggestion; closes with "anew" to write it again. */
export function RpCheck({
  model,
  isPrescriptionType,
  isImType,
  isMain,
}: {
  model: PrescriptionDetailModel;
  isPrescriptionType: boolean;
  isImType: boolean;
  isMain: boolean;
}) {
  return (
    <PlaceholderScreen
      name={isPrescriptionType ? '患者处方' : '用药建议'}
      args={{ model, isPrescriptionType, isImType, isMain }}
    />
  );
}
