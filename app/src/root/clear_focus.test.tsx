// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { clearFocusOnTap } from './clear_focus';

afterEach(cleanup);

describe('a tap beside the controls', () => {
  it.each([
    ['plain text', '说明文字', false],
    ['a label', '手机号', true],
    ['a button', '获取验证码', true],
    ['another field', '验证码', true],
  ])('on %s: the phone field keeps its focus: %s', (_name, tapped, keeps) => {
    render(
      <div onClick={clearFocusOnTap}>
        <p>说明文字</p>
        <label htmlFor="phone">手机号</label>
        <input id="phone" aria-label="phone" />
        <input aria-label="验证码" />
        <button type="button">获取验证码</button>
      </div>,
    );
    // `fireEvent.click` moves no focus by itself, so the phone field can lose it here just through
    // the handler's `blur`. That is why a tap on the other field also counts as keeping it.
    const phone = screen.getByLabelText('phone');
    phone.focus();
    // The second input has no text of its own, so it is found by its aria-label instead.
    const target = screen.queryByText(tapped) ?? screen.getByLabelText(tapped);
    fireEvent.click(target);
    expect(document.activeElement === phone).toBe(keeps);
  });
});
