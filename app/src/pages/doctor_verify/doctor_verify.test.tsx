// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiRequest, type ApiResult } from '../../api_request/api_request';
import { Get, navigator, registry } from '../../get';
import { NavigatorHost } from '../../get/navigator_host';
import { MemoryStorage, openKvStore } from '../../platform/kv_store';
import { held } from '../../testing/held';
import { DoctorVerify } from './doctor_verify';
import { DoctorVerifyLogic } from './state/doctor_verify_logic';
import { UploadCertificationState } from './state/upload_certification_state';

let sent: string[];
/**
 * The save's answer stays pending until a test resolves it, so a test can act while the save is
 * under way.
 */
let save: ReturnType<typeof held<ApiResult>>;

// The identity step's code comes with the first tap; here it is fetched before, so that a busy
// machine's slow first load does not count against the test.
beforeAll(async () => {
  await import('./pages/upload_user_info');
}, 60_000);

beforeEach(async () => {
  registry.reset();
  await openKvStore(new MemoryStorage());
  sent = [];
  save = held<ApiResult>();
  vi.spyOn(ApiRequest, 'post').mockImplementation(async (path) => {
    // Recorded before any answer, so a request that is still pending counts as sent.
    sent.push(path);
    // The departments and titles stay away: the rows are filled as the pickers fill them.
    return path === 'ad/user/saveBase' ? save.promise : { status: 'failure' };
  });
  render(<NavigatorHost />);
});

afterEach(() => {
  cleanup();
  navigator.reset();
  vi.restoreAllMocks();
  registry.reset();
});

function openStepOne() {
  act(() => {
    navigator.offAll(() => <DoctorVerify />);
  });
  // The screen registers its logic when it is drawn, so the lookup works only after the step has
  // been opened.
  const logic = Get.find(DoctorVerifyLogic);
  act(() => {
    logic.name.value = '张三';
    logic.hospitalName.value = '杭州市第一人民医院';
    logic.departmentName.value = '内科';
    logic.titleName.value = '主治医师';
  });
  return logic;
}

describe('下一步', () => {
  it('saves once on a double tap and opens one identity step on a new upload state', async () => {
    // Registered beforehand so that the end of the test can tell whether the next step replaced
    // it.
    const earlier = Get.put(new UploadCertificationState());
    openStepOne();
    const button = screen.getByRole('button', { name: '下一步' });
    fireEvent.click(button);
    // The save is still held here, so the second tap meets a busy `logic.saving` and is dropped.
    fireEvent.click(button);
    await act(async () => save.resolve({ status: 'success' }));
    // The identity step opens after a dynamic import, which may finish later than the act above.
    await waitFor(() => expect(screen.getByRole('heading', { name: '执业信息' })).toBeTruthy(), { timeout: 10_000 });
    // Filtered by path because the screen also asks for its departments and titles.
    expect(sent.filter((path) => path === 'ad/user/saveBase')).toHaveLength(1);
    // Step 1 and one identity step; a second opening would add a third page.
    expect(navigator.routes.map((route) => route.kind)).toEqual(['page', 'page']);
    expect(Get.find(UploadCertificationState)).not.toBe(earlier);
  });

  it('stays on the step when the save is refused', async () => {
    const earlier = Get.put(new UploadCertificationState());
    openStepOne();
    fireEvent.click(screen.getByRole('button', { name: '下一步' }));
    await act(async () => save.resolve({ status: 'failure' }));
    expect(navigator.routes).toHaveLength(1);
    // A refused save returns before Get.delete, so the earlier upload state remains registered.
    expect(Get.find(UploadCertificationState)).toBe(earlier);
  });
});

it('shares the registered controller with a second step-1 screen, and ends it with the first', () => {
  const logic = openStepOne();
  act(() => {
    void Get.to(() => <DoctorVerify />);
  });
  expect(Get.find(DoctorVerifyLogic)).toBe(logic);
  // Two matches show that both screens are mounted and draw the value of the one controller.
  expect(screen.getAllByText('杭州市第一人民医院')).toHaveLength(2);
  act(() => {
    navigator.offAll(() => <p>登录</p>);
  });
  // offAll removes both step-1 screens, including the first, whose end takes the controller with
  // it.
  expect(Get.isRegistered(DoctorVerifyLogic)).toBe(false);
});
