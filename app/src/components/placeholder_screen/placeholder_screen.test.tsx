// @vitest-environment happy-dom
import { cleanup, render, screen } from '@testing-library/react';
import type { ReactElement } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { registry } from '../../get';
import { PrescriptionDetailModel } from '../../model/prescription_detail_model';
import { CommonlyDrug } from '../../pages/doctor_im/commonly_drug/commonly_drug';
import { CommonlyDrugDetail } from '../../pages/doctor_im/commonly_drug/commonly_drug_detail';
import { PatientFiles, PatientFilesType } from '../../pages/doctor_im/patient_files/patient_files';
import { PersonalizedService } from '../../pages/doctor_im/personalized_service/personalized_service';
import { RpCheck } from '../../pages/doctor_im/rp/rp_check';
import { RpPage, RpPageType } from '../../pages/doctor_im/rp/rp_page';
import { CommonlyDrugState } from '../../pages/doctor_im/state/commonly_drug_state';
import { ImState } from '../../pages/doctor_im/state/im_state';
import { PersonalizedServiceState } from '../../pages/doctor_im/state/personalized_service_state';
import { DoctorVerify } from '../../pages/doctor_verify/doctor_verify';
import { UploadSuccess } from '../../pages/doctor_verify/pages/upload_success';
import { AddDrugList } from '../../pages/drug_store/pages/add_drug_list';
import { DrugPlanList } from '../../pages/drug_store/pages/drug_plan_list';
import { DrugPlanState } from '../../pages/drug_store/state/drug_plan_state';
import { DrugFromType, DrugStoreState } from '../../pages/drug_store/state/drug_store_state';
import { GroupPosting, GroupPostingType } from '../../pages/group_posting/pages/group_posting';
import { MedicalRecordDetail } from '../../pages/medical_record/medical_record_detail';
import { MedicalRecordPrescribe } from '../../pages/medical_record/medical_record_prescribe';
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
});

afterEach(() => {
  cleanup();
  registry.reset();
});

registry.put(new ImState());
registry.put(new DrugStoreState());
const drugs = new DrugStoreState();
const commonly = new CommonlyDrugState();
const services = new PersonalizedServiceState();
const baseInfo = new BaseInfoState();
const plans = new DrugPlanState();
registry.reset();

const cases: [string, ReactElement, string[]][] = [
  ['PatientList', <PatientList key="" />, []],
  ['My', <My key="" />, []],
  ['DoctorVerify', <DoctorVerify key="" />, []],
  ['UploadSuccess', <UploadSuccess key="" />, []],
  ['FeeSetting', <FeeSetting key="" />, []],
  [
    'LocalAuthLogin',
    <LocalAuthLogin key="" type={AutoLoginType.autoLogin} localAuthState={new LocalAuthState()} />,
    ['type: AutoLoginType.autoLogin', 'localAuthState: LocalAuthState'],
  ],
  ['RpPage', <RpPage key="" />, ['type: RpPageType.imType', 'videoPatientId: undefined', 'videoSessionId: undefined']],
  [
    'RpPage',
    <RpPage key="" type={RpPageType.videoType} videoPatientId={7} videoSessionId="s-1" />,
    ['type: RpPageType.videoType', 'videoPatientId: 7', 'videoSessionId: "s-1"'],
  ],
  [
    'RpCheck',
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
    'MedicalRecordDetail',
    <MedicalRecordDetail key="" model={EmrDetailModel.fromJson({})} isImType isMain={false} />,
    ['isImType: true', 'isMain: false'],
  ],
  [
    'MedicalRecordPrescribe',
    <MedicalRecordPrescribe key="" sessionId="s-2" patientId={9} />,
    ['sessionId: "s-2"', 'patientId: 9'],
  ],
  ['PersonalizedService', <PersonalizedService key="" state={services} />, ['state: PersonalizedServiceState']],
  [
    'CommonlyDrug',
    <CommonlyDrug key="" state={commonly} drugStoreState={drugs} />,
    ['state: CommonlyDrugState', 'drugStoreState: DrugStoreState'],
  ],
  ['CommonlyDrugDetail', <CommonlyDrugDetail key="" recomId={0} state={commonly} />, ['recomId: 0']],
  ['PatientFiles', <PatientFiles key="" patientId={-1} />, ['patientId: -1', 'type: PatientFilesType.patientIm']],
  [
    'PatientFiles',
    <PatientFiles key="" patientId={3} type={PatientFilesType.patientGroup} />,
    ['type: PatientFilesType.patientGroup'],
  ],
  ['GroupPosting', <GroupPosting key="" />, ['type: GroupPostingType.group']],
  ['PrescriptionList', <PrescriptionList key="" />, []],
  ['VideoInquiry', <VideoInquiry key="" />, []],
  ['InquirySetting', <InquirySetting key="" baseInfoState={baseInfo} />, ['baseInfoState: BaseInfoState']],
  ['MyPurse', <MyPurse key="" />, []],
  ['MyConsultation', <MyConsultation key="" />, []],
  [
    'AddDrugList',
    <AddDrugList key="" drugFromType={DrugFromType.myDrugStore} />,
    ['drugFromType: DrugFromType.myDrugStore'],
  ],
  [
    'DrugPlanList',
    <DrugPlanList key="" drugPlanState={plans} drugStoreState={drugs} />,
    ['drugPlanState: DrugPlanState', 'drugStoreState: DrugStoreState'],
  ],
  [
    'GroupPosting',
    <GroupPosting key="" type={GroupPostingType.single} patientId={5} patientName="李四" />,
    ['type: GroupPostingType.single', 'patientId: 5', 'patientName: "李四"'],
  ],
];

describe('screens still to be built', () => {
  it.each(cases)('%s shows its name and the arguments it got', (name, element, lines) => {
    render(element);
    expect(screen.getByText(name)).toBeTruthy();
    for (const line of lines) expect(screen.getByText(line)).toBeTruthy();
  });
});
