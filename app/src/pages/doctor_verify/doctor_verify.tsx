import { PlaceholderScreen } from '../../components/placeholder_screen/placeholder_screen';
import { useScreenController } from '../../get/route_hooks';
import { DoctorVerifyLogic } from './state/doctor_verify_logic';

/** The first step of the identity verification, "基本信息填写". */
export function DoctorVerify() {
  useScreenController(() => new DoctorVerifyLogic());
  return <PlaceholderScreen name="基本信息填写" />;
}
