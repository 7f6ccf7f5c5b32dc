// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ApiRequest } from '../../api_request/api_request';
import { Controller, registry } from '../../get';
import { TextEditingController } from '../../mobile_utils/text_editing_controller';
import { MQttState } from '../../mqtt/mqtt_state';
import type { GlobalState } from '../../state/global_state';
import { InputType, Login } from './login';
import { LoginState } from './state/login_state';

// Unmounts what a test rendered and puts real timers and methods back, so the countdown test's
// fake clock and stubbed `post` cannot reach another test.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * Renders a single input without the login screen around it. The controller is returned with the
 * DOM field because the two hold the text separately and must agree after an edit.
 */
function mountInput(inputType: InputType, before = '') {
  const controller = new TextEditingController(before);
  const { container } = render(Login.input(controller, inputType, () => {}));
  const field = container.querySelector('input') as HTMLInputElement;
  return { controller, field };
}

describe('the login inputs', () => {
  // Phone text is cut to 11 characters before filtering: "138-0013-8000" becomes "138-0013-80",
  // and dropping the separators leaves nine digits. A code is cut to 4 in the same way, so
  // "12a345" gives "12a3" and then "123". A password keeps at most 12 characters and ends at the
  // first one not allowed, so "abc#def" keeps "abc" and "#abc" keeps nothing.
  it.each([
    // The length is cut first, so separators use up places the digits needed.
    [InputType.phone, '', '138-0013-8000', '138001380'],
    [InputType.phone, '', '138001380001', '13800138000'],
    [InputType.phone, '', '１38abc', '38'],
    [InputType.authCode, '', '12a345', '123'],
    [InputType.authCode, '', '12345', '1234'],
    [InputType.password, '', 'abc#def', 'abc'],
    [InputType.password, '', 'Ab_1@x y', 'Ab_1@x'],
    [InputType.password, '', '#abc', ''],
    [InputType.password, '', 'abcdefghijklmn', 'abcdefghijkl'],
    [InputType.password, 'abcdef', 'abcdef ', 'abcdef'],
    [InputType.password, 'abcdefghijkl', 'abcdefghijklm', 'abcdefghijkl'],
  ])('input %i holding "%s" given "%s" keeps "%s"', (inputType, before, typed, kept) => {
    const { controller, field } = mountInput(inputType, before);
    fireEvent.change(field, { target: { value: typed } });
    // When the kept text equals the earlier text, as with "abcdef " over "abcdef", the field must
    // still lose the extra character, so the DOM value is checked beside the controller's.
    expect(field.value).toBe(kept);
    expect(controller.text).toBe(kept);
  });

  it.each([
    [InputType.phone, '请输入手机号', 'tel', 'tel'],
    [InputType.password, '请输入密码', 'password', 'text'],
    [InputType.authCode, '请输入验证码', 'tel', 'tel'],
  ])('input %i hints "%s" as type %s with the %s keyboard', (inputType, hint, type, mode) => {
    const { field } = mountInput(inputType);
    expect([field.placeholder, field.type, field.inputMode]).toEqual([hint, type, mode]);
  });
});

describe('the login screen', () => {
  it('stops the code countdown when the screen goes', () => {
    // Only these four timer functions are faked; `Date` keeps running on the real clock.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'setTimeout', 'clearTimeout'] });
    vi.spyOn(ApiRequest, 'post').mockResolvedValue({ status: 'success' });
    registry.reset();
    // Registers a bare controller under the `MQttState` key, so a lookup of that key finds an
    // instance without any messaging set up.
    registry.put(new (class extends Controller {})() as unknown as MQttState, MQttState);
    const loginState = new LoginState();
    const globalState = { isInstallApp: true } as GlobalState;
    const { unmount } = render(<Login loginState={loginState} globalState={globalState} />);
    fireEvent.change(screen.getByPlaceholderText('请输入手机号'), { target: { value: '13800138000' } });
    fireEvent.click(screen.getByRole('button', { name: '获取验证码' }));
    // Two seconds take the label to "58s"; `act` lets React render the ticks before the button is
    // looked up.
    act(() => {
      vi.advanceTimersByTime(2000);
    });
    expect(screen.getByRole('button', { name: '58s' })).toBeTruthy();
    unmount();
    expect([loginState.isCounting, loginState.count]).toEqual([false, '获取验证码']);
    // A timer that outlived the screen would change the label again in these two seconds. The test
    // made `loginState` itself, so it can still be read after the unmount.
    vi.advanceTimersByTime(2000);
    expect(loginState.count).toBe('获取验证码');
  });
});
