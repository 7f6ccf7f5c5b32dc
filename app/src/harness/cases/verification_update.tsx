import { AppConfig } from '../../config/app_config';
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
 * (`token`, `doctorId`); with `baseInfo=1` once the doctor's base information has loaded, with `app=1` among the
 * app-wide controllers, as the main page needs them.
 */
const verificationUpdate: HarnessCase = async (params) => {
  await signedInUploads(params);
  if (params.get('app') === '1') await AppConfig.initServices();
  const baseInfo = params.get('app') === '1' ? Get.find(BaseInfoState) : Get.put(new BaseInfoState());
  if (params.get('baseInfo') === '1') await baseInfo.getBaseInfo();
  Get.delete(UploadCertificationState);
  Get.offAll(() => <UploadUserInfo type={AuthenticationType.update} />);
};

export default verificationUpdate;
