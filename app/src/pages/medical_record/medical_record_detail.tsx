import { Get } from '../../get';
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
      <AppBarLess
        title="电子病历"
        actions={
          !isImType && isMain
            ? [
                <button
                  key="anew"
                  type="button"
                  className="ui-text-button emr-doc-anew"
                  style={{ color: UIExtension.color(UITone.red) }}
                  onClick={() => Get.back('anew')}
                >
                  重开病历
                </button>,
              ]
            : []
        }
      />
      <FinishEmrDetail model={model} />
    </div>
  );
}
