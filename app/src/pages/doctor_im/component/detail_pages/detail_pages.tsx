import { Get } from '../../../../get';
import { MedicalRecordDetail } from '../../../medical_record/medical_record_detail';
import { RpCheck } from '../../rp/rp_check';
import type { DetailPages } from '../../state/detail_pages';

export const rpCheck: DetailPages['rpCheck'] = (model, flags) => Get.to(() => <RpCheck model={model} {...flags} />);

export const medicalRecordDetail: DetailPages['medicalRecordDetail'] = (model, flags) =>
  Get.to(() => <MedicalRecordDetail model={model} {...flags} />);
