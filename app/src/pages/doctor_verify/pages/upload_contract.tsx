/*
 * Shows the signature section of step 4 with one button that has two jobs, picked by
 * state.isEndStep. In the end step a tap uploads the signature and opens the result page.
 * Otherwise it asks the state for the contract's address, downloads the file and opens it in the
 * viewer. Both jobs run through the same guard.
 */
import { useState } from 'react';
import { DropWhileBusy } from '../../../api_request/in_flight';
import { Get } from '../../../get';
import { useBuilder, useRx } from '../../../get/hooks';
import { BottomButton, BottomButtonType } from '../../../mobile_utils/bottom_button';
import { BaseInfoState } from '../../../state/baseInfo_state';
import { FilesPreview, FilesType } from '../../doctor_im/component/files_manage/files_preview';
import { UploadTypeExtension } from '../components/upload_sections';
import { UploadStep } from '../components/upload_step';
import { _downLoad } from '../state/contract_download';
import {
  type AuthenticationType,
  type UploadCertificationState,
  UploadType,
} from '../state/upload_certification_state';
import { UploadSuccess } from './upload_success';

/** The contract, shown for the doctor to confirm. */
function showContract(file: File) {
  void Get.to(() => <FilesPreview file={file} title="签署协议" type={FilesType.agreement} />);
}

/** Step 4 of the verification, "执业信息": the signature, the face check and the contract. */
export function UploadContract({ type, state }: { type: AuthenticationType; state: UploadCertificationState }) {
  return (
    <UploadStep type={type} step={4} bottomBar={<ContractBottomBar state={state} />}>
      {UploadTypeExtension.build(UploadType.signImage, state)}
    </UploadStep>
  );
}

/** "提交" hands in the signature alone; "签署协议" fetches the contract once the face check passed. */
function ContractBottomBar({ state }: { state: UploadCertificationState }) {
  useRx(state.isCheckFace);
  useBuilder(Get.find(BaseInfoState));
  // Made once per mounted bar, so taps from different renders go through the same guard.
  const [guard] = useState(() => new DropWhileBusy());
  const endStep = state.isEndStep;
  const onNext = () =>
    void guard.run(async () => {
      // Read again from the state, since `endStep` is the value of the last render and only serves
      // the button's text and look.
      if (state.isEndStep) {
        // The result page opens only after an upload that gave true; otherwise the doctor stays on
        // this step.
        if (await state.uploadSignFile()) await Get.to(() => <UploadSuccess />);
        return;
      }
      // Both conditions are needed here, while the button's isOnclick tests only the second.
      if (!state.isSignFile || !state.isCheckFaceAndUploadSignFile) return;
      const address = await state.getESignFlows();
      // An empty address means there is nothing to fetch, and the tap ends without a download.
      if (address !== '') await _downLoad(address, showContract);
    }, undefined);
  return (
    <BottomButton
      type={BottomButtonType.next}
      nextTitle={endStep ? '提交' : '签署协议'}
      isOnclick={endStep || state.isCheckFaceAndUploadSignFile}
      leftOnClick={() => Get.back()}
      onClick={onNext}
    />
  );
}
