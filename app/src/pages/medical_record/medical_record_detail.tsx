import { anewActions } from '../../components/anew_action/anew_action';
import { AppBarLess } from '../../mobile_utils/app_bar_less';
import { textScale, UIExtension, UITone } from '../../mobile_utils/ui';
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
    <div
      data-screen="MedicalRecordDetail"
      style={{
        ...textScale,
        display: 'flex',
        flexDirection: 'column',
        height: '100%',
        paddingBottom: 'env(safe-area-inset-bottom)',
        boxSizing: 'border-box',
        background: UIExtension.color(UITone.background),
      }}
    >
      <AppBarLess title="电子病历" actions={anewActions('重开病历', { isImType, isMain })} />
      <FinishEmrDetail model={model} />
    </div>
  );
}
