// @vitest-environment happy-dom
import { cleanup, render, screen } from '@testing-library/react';
import type { ReactElement } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { registry } from '../../get';
import { PrescriptionDetailModel } from '../../model/prescription_detail_model';
import { CommonlyDrug } from '../../pages/doctor_im/commonly_drug/commonly_drug';
import { CommonlyDrugDetail } from '../../pages/doctor_im/commonly_drug/commonly_drug_detail';
import { PersonalizedService } from '../../pages/doctor_im/personalized_service/personalized_service';
import { RpCheck } from '../../pages/doctor_im/rp/rp_check';
import { RpPage, RpPageType } from '../../pages/doctor_im/rp/rp_page';
import { CommonlyDrugState } from '../../pages/doctor_im/state/commonly_drug_state';
import { ImState } from '../../pages/doctor_im/state/im_state';
import { PersonalizedServiceState } from '../../pages/doctor_im/state/personalized_service_state';
import { DoctorVerify } from '../../pages/doctor_verify/doctor_verify';
import { UploadSuccess } from '../../pages/doctor_verify/pages/upload_success';
import { DrugPlanList } from '../../pages/drug_store/pages/drug_plan_list';
import { DrugPlanState } from '../../pages/drug_store/state/drug_plan_state';
import { DrugStoreState } from '../../pages/drug_store/state/drug_store_state';
import { GroupPosting, GroupPostingType } from '../../pages/group_posting/pages/group_posting';
import { MedicalRecordDetail } from '../../pages/medical_record/medical_record_detail';
import { EmrDetailModel } from '../../pages/medical_record/models/emr_detail_model';
import { FeeSetting } from '../../pages/my/inquiry_setting/fee_setting/fee_setting';
import { InquirySetting } from '../../pages/my/inquiry_setting/inquiry_setting';
import { My } from '../../pages/my/my';
import { MyConsultation } from '../../pages/my/my_consultation/my_consultation';
import { AutoLoginType, LocalAuthLogin } from '../../pages/my/security_center/local_auth_login';
import { MyPurse } from '../../pages/my/withdraw/my_purse';
import { PatientList } from '../../pages/patient/patient_list';
import { PrescriptionList } from '../../pages/prescription/prescription_list';
import { VideoInquiry } from '../../pages/video_inquiry/video_inquiry';
import { MemoryStorage, openKvStore } from '../../platform/kv_store';
import { BaseInfoState } from '../../state/baseInfo_state';
import { GlobalState } from '../../state/global_state';
import { LocalAuthState } from '../../state/local_auth_state';

beforeEach(async () => {
  await openKvStore(new MemoryStorage());
  registry.put(new GlobalState());
  registry.put(new ImState());
});

afterEach(() => {
  cleanup();
  registry.reset();
});

/** An instance of the controller class as the build leaves it: renamed to one letter. */
function minified<T extends object>(type: new () => T): T {
  const instance = Object.create(type.prototype) as T;
  Object.defineProperty(instance, 'constructor', { value: { name: 's' } });
  return instance;
}

registry.put(new ImState());
registry.put(new DrugStoreState());
const drugs = new DrugStoreState();
const commonly = new CommonlyDrugState();
const services = new PersonalizedServiceState();
registry.reset();

const cases: [string, ReactElement, string[]][] = [
  ['患者', <PatientList key="" />, []],
  ['我的', <My key="" />, []],
  ['基本信息填写', <DoctorVerify key="" />, []],
  ['审核进度', <UploadSuccess key="" />, []],
  ['图文问诊设置', <FeeSetting key="" />, []],
  [
    '指纹登录',
    <LocalAuthLogin key="" type={AutoLoginType.autoLogin} localAuthState={new LocalAuthState()} />,
    ['type: AutoLoginType.autoLogin', 'localAuthState: LocalAuthState'],
  ],
  [
    '电子处方',
    <RpPage key="" />,
    ['type: RpPageType.imType', 'videoPatientId: undefined', 'videoSessionId: undefined'],
  ],
  [
    '电子处方',
    <RpPage key="" type={RpPageType.videoType} videoPatientId={7} videoSessionId="s-1" />,
    ['type: RpPageType.videoType', 'videoPatientId: 7', 'videoSessionId: "s-1"'],
  ],
  [
    '患者处方',
    <RpCheck
      key=""
      model={PrescriptionDetailModel.fromJson({ patientName: '张三' })}
      isPrescriptionType
      isImType={false}
      isMain
    />,
    ['isPrescriptionType: true', 'isImType: false', 'isMain: true'],
  ],
  [
    '用药建议',
    <RpCheck key="" model={PrescriptionDetailModel.fromJson({})} isPrescriptionType={false} isImType isMain={false} />,
    ['isPrescriptionType: false'],
  ],
  [
    '电子病历',
    <MedicalRecordDetail key="" model={EmrDetailModel.fromJson({})} isImType isMain={false} />,
    ['isImType: true', 'isMain: false'],
  ],
  ['医疗服务', <PersonalizedService key="" state={services} />, ['state: PersonalizedServiceState']],
  [
    '常用药',
    <CommonlyDrug key="" state={commonly} drugStoreState={drugs} />,
    ['state: CommonlyDrugState', 'drugStoreState: DrugStoreState'],
  ],
  ['购买清单', <CommonlyDrugDetail key="" recomId={0} state={commonly} />, ['recomId: 0', 'state: CommonlyDrugState']],
  ['新建群发', <GroupPosting key="" />, ['type: GroupPostingType.group']],
  ['常用处方', <PrescriptionList key="" />, []],
  ['视频问诊列表', <VideoInquiry key="" />, []],
  ['问诊设置', <InquirySetting key="" baseInfoState={minified(BaseInfoState)} />, ['baseInfoState: BaseInfoState']],
  ['我的钱包', <MyPurse key="" />, []],
  ['诊疗记录', <MyConsultation key="" />, []],
  [
    '我的药库',
    <DrugPlanList key="" drugPlanState={minified(DrugPlanState)} drugStoreState={minified(DrugStoreState)} />,
    ['drugPlanState: DrugPlanState', 'drugStoreState: DrugStoreState'],
  ],
  [
    '短信提醒',
    <GroupPosting key="" type={GroupPostingType.single} patientId={5} patientName="李四" />,
    ['type: GroupPostingType.single', 'patientId: 5', 'patientName: "李四"'],
  ],
];

describe('screens still to be built', () => {
  it.each(cases)('%s shows its name and the arguments it got', (name, element, lines) => {
    render(element);
    expect(screen.getByRole('heading', { name })).toBeTruthy();
    for (const line of lines) expect(screen.getByText(line)).toBeTruthy();
  });
});
