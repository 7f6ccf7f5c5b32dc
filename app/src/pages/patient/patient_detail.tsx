/*
 * Shows one patient's file under a title bar. Loading the module also sets the loader of the chat
 * entry, and the page clears the shared order controller's data when it goes.
 */
import { useEffect } from 'react';
import { OrderState } from '../../components/orders/order_state';
import { useSharedController } from '../../get/route_hooks';
import { AppBarLess } from '../../mobile_utils/app_bar_less';
import { chatEntry, PatientFiles, PatientFilesType } from '../doctor_im/patient_files/patient_files';
import './patient_detail.css';

// `??=` keeps a loader that is already set. The import sits inside the function, so the chat
// module is asked for when the loader is called, not when this page loads.
chatEntry.load ??= async () => (await import('../doctor_im/im_message')).toImMessage;

/** "患者详情": the patient's file, with the way into their consultation. */
export function PatientDetail({ patientId }: { patientId: number }) {
  const orders = useSharedController(OrderState, () => new OrderState());
  useEffect(() => () => orders.cleanData(), [orders]);
  return (
    <div className="patient-detail" data-screen="PatientDetail">
      <AppBarLess title="患者详情" />
      <div className="patient-detail-body">
        <PatientFiles patientId={patientId} type={PatientFilesType.patientGroup} />
      </div>
    </div>
  );
}
