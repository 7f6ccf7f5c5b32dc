/*
 * Shows the medical record that `MedicalRecordState` holds and sends it from there. Whether drugs
 * are on the prescription in `DrugStoreState` changes only the button's label here, while a flag
 * in `BaseInfoState` picks the save method.
 */
import { Get } from '../../get';
import { useBuilder } from '../../get/hooks';
import { AppBarLess } from '../../mobile_utils/app_bar_less';
import { BaseInfoState } from '../../state/baseInfo_state';
import { DrugStoreState } from '../drug_store/state/drug_store_state';
import { PreviewMedicalRecord } from './components/preview_medical_record';
import { MedicalRecordState } from './state/medical_record_state';

/** The record's preview "预览" and its one button, which submits it. */
export function Preview(_props: { patientId: number; sessionId: string }) {
  const state = useBuilder(Get.find(MedicalRecordState));
  const withDrugs = Get.find(DrugStoreState).prescriptionList.length > 0;
  const submit = () => {
    // The flag is read at the click, not at render. Only the exact value 1 takes the first path;
    // 0, a missing flag or base information not yet loaded all go to `orderUnitedSave`.
    if (Get.find(BaseInfoState).dataInfo?.isNoWill === 1) void state.noWillUnitedOrderUnitedSave();
    else void state.orderUnitedSave();
  };
  return (
    <div className="emr-page" data-screen="Preview">
      <AppBarLess title="预览" />
      <div className="emr-scroll">
        <PreviewMedicalRecord />
        <button type="button" className="ui-text-button emr-submit" onClick={submit}>
          {withDrugs ? '生成并发送电子病历与处方' : '生成并发送电子病历'}
        </button>
      </div>
    </div>
  );
}
