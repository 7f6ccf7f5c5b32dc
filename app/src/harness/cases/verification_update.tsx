import { Get } from '../../get';
import { UploadUserInfo } from '../../pages/doctor_verify/pages/upload_user_info';
import {
  AuthenticationType,
  UploadCertificationState,
} from '../../pages/doctor_verify/state/upload_certification_state';
import { BaseInfoState } from '../../state/baseInfo_state';
import type { HarnessCase } from '../main';
import { signedInUploads } from '../signed_in';

/**
 * The identity step as the "我的" tab opens it, in mode `update`, for the doctor of the params
 * (`token`, `doctorId`).
 */
const verificationUpdate: HarnessCase = async (params) => {
  await signedInUploads(params);
  Get.put(new BaseInfoState());
  Get.delete(UploadCertificationState);
  Get.offAll(() => <UploadUserInfo type={AuthenticationType.update} />);
};

export default verificationUpdate;
