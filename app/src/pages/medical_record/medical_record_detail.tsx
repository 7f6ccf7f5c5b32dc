import { anewActions } from '../../components/anew_action/anew_action';
import { AppBarLess } from '../../mobile_utils/app_bar_less';
import { FinishEmrDetail } from './components/finish_emr_detail';
import type { EmrDetailModel } from './models/emr_detail_model';
import './medical_record.css';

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
    <div data-screen="MedicalRecordDetail" className="emr-detail">
      <AppBarLess title="电子病历" actions={anewActions('重开病历', { isImType, isMain })} />
      <FinishEmrDetail model={model} />
    </div>
  );
}
