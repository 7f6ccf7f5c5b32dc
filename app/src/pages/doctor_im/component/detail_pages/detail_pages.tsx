/*
 * Opens the RpCheck or MedicalRecordDetail screen through Get.to and returns its result. The
 * parameter types are taken from the components, so a changed prop shows up at the callers as a
 * type error.
 */
import { Get } from '../../../../get';
import { MedicalRecordDetail } from '../../../medical_record/medical_record_detail';
import { RpCheck } from '../../rp/rp_check';

type RpCheckProps = Parameters<typeof RpCheck>[0];
type RecordProps = Parameters<typeof MedicalRecordDetail>[0];

export const rpCheck = (model: RpCheckProps['model'], flags: Omit<RpCheckProps, 'model'>) =>
  Get.to(() => <RpCheck model={model} {...flags} />);

export const medicalRecordDetail = (model: RecordProps['model'], flags: Omit<RecordProps, 'model'>) =>
  Get.to(() => <MedicalRecordDetail model={model} {...flags} />);
