/*
 * Edits the remark in a text controller that belongs to the patient file's shared state, not to
 * this page. The page fills that controller when it opens, hands the text to the state on save,
 * and empties it when it goes. The file's controller must therefore be registered before this page
 * opens.
 */
import { useEffect, useState } from 'react';
import { Get } from '../../../get';
import { AppBarLess } from '../../../mobile_utils/app_bar_less';
import { Input } from '../../../mobile_utils/input';
import { unfocusActive } from '../../../mobile_utils/text_editing_controller';
import { T } from '../../../mobile_utils/toast';
import { BaseInfoState } from '../../../state/baseInfo_state';
import { PatientFileState } from './state/patient_file_state';
import './patient_files.css';

/** "编辑患者备注": the doctor's remark on the patient, at most 15 characters. */
export function RemarksEdit({ patientId, remark }: { patientId: number; remark: string }) {
  const [state] = useState(() => Get.find(PatientFileState));
  const [baseInfoState] = useState(() => Get.find(BaseInfoState));
  // Filled during the first render, before the input is built, so the field starts with the
  // current remark.
  useState(() => {
    state.remarkController.text = remark;
  });
  // The controller outlives the page, so without this the text would stay in it after leaving.
  useEffect(() => () => state.remarkController.clear(), [state]);

  const save = () => {
    const text = state.remarkController.text;
    if (text === '') {
      T.show('未输入内容');
      return;
    }
    // The text was read before `Get.back()`, whose unmounting clears the controller. The save is
    // not awaited: the page closes at once, and the file behind it changes only if the server
    // accepts.
    void state.editRemark({ patientId, doctorId: baseInfoState.dataInfo?.doctorId, remark: text.trim() });
    Get.back();
  };

  return (
    <div className="remarks-edit" data-screen="RemarksEdit">
      <AppBarLess
        title="编辑患者备注"
        actions={[
          <button key="save" type="button" className="ui-text-button remarks-edit-save" onClick={save}>
            保存
          </button>,
        ]}
      />
      <div className="remarks-edit-body" onClick={unfocusActive}>
        <div className="remarks-edit-box" onClick={(event) => event.stopPropagation()}>
          <Input controller={state.remarkController} inputPlaceholder="请输入患者备注" maxLines={5} textAlign="start" />
        </div>
      </div>
    </div>
  );
}
