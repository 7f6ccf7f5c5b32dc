import { OrderState } from '../../components/orders/order_state';
import { AppConfig } from '../../config/app_config';
import { Env } from '../../config/env';
import { Get, navigator } from '../../get';
import { PatientFileState } from '../../pages/doctor_im/patient_files/state/patient_file_state';
import { PatientDetail } from '../../pages/patient/patient_detail';
import { kvStore } from '../../platform/kv_store';
import { BaseInfoState } from '../../state/baseInfo_state';
import { GlobalState } from '../../state/global_state';
import { StoreKeys } from '../../state/store_keys';
import type { HarnessCase } from '../main';

/**
 * "患者详情" of one patient over the app's own controllers, until the patient tab's list opens it.
 * Params: token, doctorId, patientId. Exposes what no screen shows: the order list of the page's
 * controller (kept once captured), whether a patient file is registered, and the logout's clean-up.
 */
const patientDetail: HarnessCase = async (params) => {
  await kvStore().setString(StoreKeys.tokenKey, params.get('token') ?? '');
  await kvStore().setInt(StoreKeys.doctorIdKey, Number(params.get('doctorId') ?? 0));
  await kvStore().setInt(StoreKeys.isLoginKey, 1);
  AppConfig.env = Env.product;
  AppConfig.setApiRequestConfig();
  await AppConfig.initServices();
  await Get.find(BaseInfoState).getBaseInfo();
  let orders: OrderState | undefined;
  Object.assign(window.harness, {
    captureOrders: () => {
      orders = Get.find(OrderState);
      return orders.orderList.length;
    },
    capturedOrders: () => orders?.orderList.length,
    fileRegistered: () => Get.isRegistered(PatientFileState),
    logout: () => Get.find(GlobalState).logoutCleanStorage(),
  });
  navigator.offAll(() => <h1>患者</h1>);
  void Get.to(() => <PatientDetail patientId={Number(params.get('patientId') ?? 0)} />);
};

export default patientDetail;
