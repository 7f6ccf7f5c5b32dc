import { createElement } from 'react';
import { DropWhileBusy } from '../../../api_request/in_flight';
import { Get } from '../../../get';
import { loadLateMembers } from '../../../get/late_members';

// A second tap while the page's code is on its way opens nothing more.
const opening = new DropWhileBusy();

/** Opens "患者详情" of the patient; its code comes with the first one opened. */
export function openPatientDetail(patientId: number | undefined): Promise<void> {
  return opening.run(async () => {
    const [{ PatientDetail }] = await Promise.all([import('../patient_detail'), loadLateMembers()]);
    void Get.to(() => createElement(PatientDetail, { patientId: patientId ?? 0 }));
  }, undefined);
}

/** Opens "分组管理"; its code comes with its first opening. */
export function openEditGroup(): Promise<void> {
  return opening.run(async () => {
    const [{ EditGroup }] = await Promise.all([import('../edit_group/edit_group'), loadLateMembers()]);
    void Get.to(() => createElement(EditGroup));
  }, undefined);
}
