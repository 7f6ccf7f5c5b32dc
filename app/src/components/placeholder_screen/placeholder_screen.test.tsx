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
