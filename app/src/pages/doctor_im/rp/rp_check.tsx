/*
 * Frames the finished sheet in a titled page: isPrescriptionType picks the title and is also
 * handed to the sheet, so bar and heading agree, while isImType and isMain go only to the action
 * that offers "重开处方".
 */
import { anewActions } from '../../../components/anew_action/anew_action';
import { DocumentPage } from '../../../components/document_sheet/document_sheet';
import type { PrescriptionDetailModel } from '../../../model/prescription_detail_model';
import { FinishRpDetail } from './components/finish_rp_detail';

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
  const title = isPrescriptionType ? '患者处方' : '用药建议';
  return (
    <DocumentPage screen="RpCheck" title={title} actions={anewActions('重开处方', { isImType, isMain })}>
      <FinishRpDetail model={model} isPrescriptionType={isPrescriptionType} />
    </DocumentPage>
  );
}
