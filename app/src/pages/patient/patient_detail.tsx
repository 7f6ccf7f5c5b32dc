import { useEffect } from 'react';
import { OrderState } from '../../components/orders/order_state';
import { useSharedController } from '../../get/route_hooks';
import { AppBarLess } from '../../mobile_utils/app_bar_less';
import { chatEntry, PatientFiles, PatientFilesType } from '../doctor_im/patient_files/patient_files';

chatEntry.load ??= async () => (await import('../doctor_im/im_message')).toImMessage;

/** "患者详情": the patient's file, with the way into their consultation. */
export function PatientDetail({ patientId }: { patientId: number }) {
  const orders = useSharedController(OrderState, () => new OrderState());
  useEffect(() => () => orders.cleanData(), [orders]);
  return (
    <div
      className="patient-detail"
      data-screen="PatientDetail"
      style={{ display: 'flex', flexDirection: 'column', height: '100%' }}
    >
      <AppBarLess title="患者详情" />
      <div style={{ flex: 1, minHeight: 0 }}>
        <PatientFiles patientId={patientId} type={PatientFilesType.patientGroup} />
      </div>
    </div>
  );
}
