// @vitest-environment happy-dom
import { cleanup, fireEvent, render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { TextEditingController } from '../../mobile_utils/text_editing_controller';
import { InputType, Login } from './login';

afterEach(cleanup);

function mountInput(inputType: InputType, before = '') {
  const controller = new TextEditingController(before);
  const { container } = render(Login.input(controller, inputType, () => {}));
  const field = container.querySelector('input') as HTMLInputElement;
  return { controller, field };
}

describe('the login inputs', () => {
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
