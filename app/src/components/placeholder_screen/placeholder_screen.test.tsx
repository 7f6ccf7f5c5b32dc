// @vitest-environment happy-dom
import { cleanup, render, screen } from '@testing-library/react';
import type { ReactElement } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { registry } from '../../get';
import { ImState } from '../../pages/doctor_im/state/im_state';
import { UploadContract } from '../../pages/doctor_verify/pages/upload_contract';
import { UploadSuccess } from '../../pages/doctor_verify/pages/upload_success';
import {
  AuthenticationType,
  UploadCertificationState,
} from '../../pages/doctor_verify/state/upload_certification_state';
import { DrugStoreState } from '../../pages/drug_store/state/drug_store_state';
import { GroupPosting, GroupPostingType } from '../../pages/group_posting/pages/group_posting';
import { FeeSetting } from '../../pages/my/inquiry_setting/fee_setting/fee_setting';
import { InquirySetting } from '../../pages/my/inquiry_setting/inquiry_setting';
import { My } from '../../pages/my/my';
import { MyConsultation } from '../../pages/my/my_consultation/my_consultation';
import { AutoLoginType, LocalAuthLogin } from '../../pages/my/security_center/local_auth_login';
import { PatientList } from '../../pages/patient/patient_list';
import { FinishMeeting } from '../../pages/video_inquiry/finish_meeting';
import { PatientFilesPreview } from '../../pages/video_inquiry/models/upload_files';
import { VideoInquiryMessage } from '../../pages/video_inquiry/models/video_inquiry_message';
import { PatientInquiryInfo } from '../../pages/video_inquiry/patient_inquiry_info';
import { ShowFiles } from '../../pages/video_inquiry/show_files';
import { VideoInquiryRoomState } from '../../pages/video_inquiry/state/video_inquiry_room_state';
import { VideoInquiryState } from '../../pages/video_inquiry/state/video_inquiry_state';
import { VideoConclusionDetail } from '../../pages/video_inquiry/video_conclusion_detail';
import { VideoInquiryConclusion } from '../../pages/video_inquiry/video_inquiry_conclusion';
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
registry.reset();

const meeting = new VideoInquiryMessage({ id: 100001, name: '复诊', type: 0 });

const cases: [string, ReactElement, string[]][] = [
  ['患者', <PatientList key="" />, []],
  ['我的', <My key="" />, []],
  [
    '执业信息',
    <UploadContract key="" type={AuthenticationType.update} state={minified(UploadCertificationState)} />,
    ['type: AuthenticationType.update', 'uploadCertificationState: UploadCertificationState'],
  ],
  ['审核进度', <UploadSuccess key="" />, []],
  ['图文问诊设置', <FeeSetting key="" />, []],
  [
    '指纹登录',
    <LocalAuthLogin key="" type={AutoLoginType.autoLogin} localAuthState={new LocalAuthState()} />,
    ['type: AutoLoginType.autoLogin', 'localAuthState: LocalAuthState'],
  ],
  ['新建群发', <GroupPosting key="" />, ['type: GroupPostingType.group']],
  [
    '问诊结束',
    <FinishMeeting key="" roomState={minified(VideoInquiryRoomState)} imState={minified(ImState)} />,
    ['roomState: VideoInquiryRoomState', 'imState: ImState'],
  ],
  [
    '查看文件',
    <ShowFiles key="" files={[new PatientFilesPreview({ name: '血常规.png', type: 0 })]} />,
    ['files: [{"name":"血常规.png","url":null,"previwUrl":null,"type":0}]'],
  ],
  [
    '患者资料',
    <PatientInquiryInfo
      key=""
      recordId={12}
      time="2025-06-01 10:30"
      images={['http://store/a.png']}
      videoInquiryState={minified(VideoInquiryState)}
    />,
    [
      'recordId: 12',
      'time: "2025-06-01 10:30"',
      'images: ["http://store/a.png"]',
      'videoInquiryState: VideoInquiryState',
    ],
  ],
  ['填写目标与意见', <VideoInquiryConclusion key="" meeting={meeting} />, ['meeting.id: 100001']],
  [
    '联合问诊报告',
    <VideoConclusionDetail key="" videoInquiryState={minified(VideoInquiryState)} meeting={meeting} />,
    ['videoInquiryState: VideoInquiryState', 'meeting.id: 100001'],
  ],
  ['问诊设置', <InquirySetting key="" baseInfoState={minified(BaseInfoState)} />, ['baseInfoState: BaseInfoState']],
  ['诊疗记录', <MyConsultation key="" />, []],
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
