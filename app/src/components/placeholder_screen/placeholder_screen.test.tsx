// @vitest-environment happy-dom
import { cleanup, render, screen } from '@testing-library/react';
import type { ReactElement } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { registry } from '../../get';
import { ImState } from '../../pages/doctor_im/state/im_state';
import { DrugStoreState } from '../../pages/drug_store/state/drug_store_state';
import { LogOff } from '../../pages/my/log_off/log_off';
import { LogOffStatus } from '../../pages/my/log_off/log_off_status';
import { ReportList } from '../../pages/my/report/report_list';
import { ModifyPassword } from '../../pages/my/security_center/modify_password';
import { Setting } from '../../pages/my/setting/setting';
import { MemoryStorage, openKvStore } from '../../platform/kv_store';
import { GlobalState } from '../../state/global_state';

beforeEach(async () => {
  await openKvStore(new MemoryStorage());
  registry.put(new GlobalState());
  registry.put(new ImState());
});

afterEach(() => {
  cleanup();
  registry.reset();
});

registry.put(new ImState());
registry.put(new DrugStoreState());
registry.reset();

const cases: [string, ReactElement, string[]][] = [
  ['设置', <Setting key="" />, []],
  ['数据月报', <ReportList key="" />, []],
  ['密码登录', <ModifyPassword key="" />, []],
  ['账户注销', <LogOff key="" />, []],
  ['账号注销中', <LogOffStatus key="" />, []],
];

describe('screens still to be built', () => {
  it.each(cases)('%s shows its name and the arguments it got', (name, element, lines) => {
    render(element);
    expect(screen.getByRole('heading', { name })).toBeTruthy();
    for (const line of lines) expect(screen.getByText(line)).toBeTruthy();
  });
});
