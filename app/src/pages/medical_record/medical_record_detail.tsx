/*
 * Puts a finished record's sheet into a document page and lets `anewActions` derive the page's
 * actions from the two viewer flags; it keeps no state and passes the model on unchanged.
 */
import { anewActions } from '../../components/anew_action/anew_action';
import { DocumentPage } from '../../components/document_sheet/document_sheet';
import { FinishEmrDetail } from './components/finish_emr_detail';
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
  return (
    <DocumentPage
      screen="MedicalRecordDetail"
      title="电子病历"
      actions={anewActions('重开病历', { isImType, isMain })}
      safeArea
    >
      <FinishEmrDetail model={model} />
    </DocumentPage>
  );
}
