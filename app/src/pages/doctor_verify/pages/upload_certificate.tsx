/*
 * Collects the certificates of step 3 and goes on to step 4 once they are uploaded. The page, its
 * sections and its bottom bar share the one UploadCertificationState handed in by the step before,
 * and the same object is passed on, so nothing is copied between steps.
 */
import { Get } from '../../../get';
import { useBuilder, useRx } from '../../../get/hooks';
import { BottomButton, BottomButtonType } from '../../../mobile_utils/bottom_button';
import { UploadTypeExtension } from '../components/upload_sections';
import { UploadStep } from '../components/upload_step';
import {
  type AuthenticationType,
  type UploadCertificationState,
  UploadType,
} from '../state/upload_certification_state';

/** Step 3 of the verification, "执业信息": the qualification, practice and title certificates and the practice scope. */
export function UploadCertificate({ type, state }: { type: AuthenticationType; state: UploadCertificationState }) {
  useBuilder(state);
  const next = () =>
    void state.certificateSubmission.run(async () => {
      // Checked when the tap runs, because the button's look dates from the last render. An upload
      // that gives false stops here too: the user stays on this step and resetUserInfo is not
      // called.
      if (!state.isUploadCertificate) return;
      if (!(await state.uploadCertificate())) return;
      state.resetUserInfo();
      // Imported at the moment of the move, so this module does not load step 4 up front.
      const { UploadContract } = await import('./upload_contract');
      void Get.to(() => <UploadContract type={type} state={state} />);
    }, undefined);
  return (
    <UploadStep type={type} step={3} bottomBar={<CertificateBottomBar state={state} onNext={next} />}>
      {UploadTypeExtension.build(UploadType.qualification, state)}
      {UploadTypeExtension.build(UploadType.practice, state)}
      {UploadTypeExtension.build(UploadType.jobTitle, state)}
    </UploadStep>
  );
}

/** The bottom bar, rebuilt when a certificate list changes. */
function CertificateBottomBar({ state, onNext }: { state: UploadCertificationState; onNext: () => void }) {
  // The returned values are dropped on purpose: the hooks only subscribe. isUploadCertificate is
  // read from the state below, and without a subscription the button could keep an old look after
  // that list changes.
  useRx(state.qualificationImages);
  useRx(state.qualificationPreview);
  useRx(state.medicalImages);
  useRx(state.medicalPreview);
  useBuilder(state);
  return (
    <BottomButton
      type={BottomButtonType.next}
      isOnclick={state.isUploadCertificate}
      leftOnClick={() => Get.back()}
      onClick={onNext}
    />
  );
}
