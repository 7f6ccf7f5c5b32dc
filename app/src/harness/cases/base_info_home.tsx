import { useState } from 'react';
import { ApiRequest } from '../../api_request/api_request';
import {
  addMedicalRecordDialog,
  drugCode,
  invitePatientCode,
  submitMedicalRecordDialog,
} from '../../components/app_dialogs/clinical_dialogs';
import { AppInterceptors } from '../../config/app_interceptors';
import { Get } from '../../get';
import { useBuilder } from '../../get/hooks';
import { DrugPlanState } from '../../pages/drug_store/drug_plan/state/drug_plan_state';
import { setDialer } from '../../platform/dial';
import { kvStore } from '../../platform/kv_store';
import { BaseInfoIds, BaseInfoState } from '../../state/baseInfo_state';
import { GlobalState } from '../../state/global_state';
import { StoreKeys } from '../../state/store_keys';
import type { HarnessCase } from '../main';

/** The record editor's stand-in: it notes whether a dialog was still open when it ran. */
const openEditor = (events: unknown[]) => () =>
  events.push(Get.isDialogOpen ? 'record editor over the dialog' : 'record editor');

function Conclusion({ events }: { events: unknown[] }) {
  return (
    <div>
      <h1>联合问诊结论</h1>
      <button type="button" onClick={() => submitMedicalRecordDialog(openEditor(events))}>
        提交意见
      </button>
    </div>
  );
}

/** The doctor's lines as the "我的" tab shows them, and the entries that open the dialogs. */
function BaseInfoScreen({ qrUrl, events }: { qrUrl: string; events: unknown[] }) {
  const state = useBuilder(Get.find(BaseInfoState), BaseInfoIds.info);
  const plan = Get.find(DrugPlanState);
  // Loads finished so far, so that a test knows when the app has taken a reply in.
  const [loads, setLoads] = useState(0);
  const quickPrescription = async () => {
    if (!plan.drugPlanCode) await plan.getDrugPlanCode();
    drugCode();
  };
  return (
    <div>
      <h1>基本信息</h1>
      <p>实名状态：{state.realnameStatus}</p>
      <p>{state.authenticationTitle()}</p>
      <p>认证状态：{state.status}</p>
      <button type="button" onClick={() => void state.getBaseInfo().finally(() => setLoads((n) => n + 1))}>
        加载基本信息
      </button>
      <p data-testid="base-info-loads">{loads}</p>
      <button type="button" onClick={() => invitePatientCode(qrUrl)}>
        邀请患者
      </button>
      <button type="button" onClick={() => void quickPrescription()}>
        快捷处方
      </button>
      <button type="button" onClick={() => addMedicalRecordDialog(openEditor(events))}>
        病历提醒
      </button>
      <button type="button" onClick={() => void Get.to(() => <Conclusion events={events} />)}>
        联合问诊
      </button>
    </div>
  );
}

/** A signed-in doctor (`token`, `doctorId`) on a screen that loads the base information. */
const baseInfoHome: HarnessCase = async (params) => {
  await kvStore().setString(StoreKeys.tokenKey, params.get('token') ?? '');
  await kvStore().setInt(StoreKeys.doctorIdKey, Number(params.get('doctorId') ?? 0));
  if (!Get.isRegistered(GlobalState)) Get.put(new GlobalState());
  ApiRequest.init(`${location.origin}/`, new AppInterceptors());
  Get.put(new BaseInfoState());
  Get.put(new DrugPlanState());
  const events = window.harness.events;
  setDialer((url) => events.push(url));
  const qrUrl = params.get('qr') ?? `${location.origin}/assets/icons/v_logo.png`;
  Get.offAll(() => <BaseInfoScreen qrUrl={qrUrl} events={events} />);
};

export default baseInfoHome;
