/*
 * Collects a code and a new password typed twice, then asks for the change and leaves the page
 * when it succeeds. The fields write into ModifyPasswordState through its on-change methods; the
 * code button and the submit button subscribe to that state themselves. The page reaches its field
 * and button builders as properties of ModifyPassword, set at the end of the module.
 */
import type { ReactNode } from 'react';
import { useState } from 'react';
import { Get } from '../../../get';
import { useBuilder, useRx } from '../../../get/hooks';
import { useScreenController } from '../../../get/route_hooks';
import { AppBarLess } from '../../../mobile_utils/app_bar_less';
import { Input } from '../../../mobile_utils/input';
import { UIExtension, UITone } from '../../../mobile_utils/ui';
import { GlobalState } from '../../../state/global_state';
import { InputType } from '../../login/models/input_type';
import { codeFieldRules, ModifyPasswordState, passwordFieldRules } from './state/modify_password_state';
import './modify_password.css';

const tone = UIExtension.color;

/** One field of the page: the code field for `InputType.authCode`, else a hidden password field. */
function input(hint: string, type: InputType, onChanged: (text: string) => void): ReactNode {
  // The code stays readable and gets the phone keyboard; every other type is masked and takes the
  // password rules.
  const code = type === InputType.authCode;
  return (
    <Input
      className="pwd-input"
      inputPlaceholder={hint}
      inputType={code ? 'phone' : 'text'}
      maxLength={null}
      showCounter={false}
      inputFormatters={code ? codeFieldRules : passwordFieldRules}
      obscureText={!code}
      enterKeyHint="done"
      callText={onChanged}
    />
  );
}

/**
 * Subscribes under the canSendCode id. Its label is state.count as it stands, so the state decides
 * the button's text as well as its colours.
 */
function CodeButton({ state }: { state: ModifyPasswordState }) {
  useBuilder(state, 'canSendCode');
  const idle = state.canSendCode;
  return (
    <button
      type="button"
      className="ui-hit-area pwd-code"
      onClick={() => state.startCounting()}
      style={{
        background: tone(idle ? UITone.orange : UITone.grey),
        color: tone(idle ? UITone.white : UITone.greyDark),
      }}
    >
      {state.count}
    </button>
  );
}

/**
 * Returns an element instead of calling the hooks here, because useRx needs a component of its own
 * to redraw.
 */
function button(state: ModifyPasswordState, onSubmit: () => void): ReactNode {
  return <SubmitButton state={state} onSubmit={onSubmit} />;
}

/**
 * The three subscriptions redraw the button when a field's value changes, so its colour follows
 * canSubmit.
 */
function SubmitButton({ state, onSubmit }: { state: ModifyPasswordState; onSubmit: () => void }) {
  useRx(state.authCode);
  useRx(state.password);
  useRx(state.confirmPassword);
  return (
    <button
      type="button"
      className="pwd-submit"
      onClick={onSubmit}
      style={{ background: tone(state.canSubmit ? UITone.red : UITone.grey04) }}
    >
      提交
    </button>
  );
}

/** "密码登录": a new login password, confirmed by a code sent to the stored phone. */
export function ModifyPassword() {
  const state = useScreenController(() => new ModifyPasswordState());
  const [globalState] = useState(() => Get.find(GlobalState));

  const submit = () => {
    // The grey button is not disabled and still calls this, so the condition has to be tested here
    // as well.
    if (!state.canSubmit) return;
    // A false result keeps the page open with its fields for another try.
    void state.changeDoctorPassword().then((changed) => {
      if (changed) Get.back();
    });
  };

  return (
    <div className="pwd-page" data-screen="密码登录">
      <AppBarLess title="密码登录" />
      <p className="pwd-phone">当前手机号为：{globalState.doctorPhone}</p>
      <div className="pwd-row">
        <span className="pwd-label">验证码</span>
        {ModifyPassword.input('请输入验证码', InputType.authCode, (text) => state.authCodeOnChange(text))}
        <CodeButton state={state} />
      </div>
      <div className="pwd-row">
        <span className="pwd-label">设置新密码</span>
        {ModifyPassword.input('请输入新密码（密码长度:6-12位）', InputType.password, (text) =>
          state.passwordOnChange(text),
        )}
      </div>
      <div className="pwd-row">
        <span className="pwd-label">确认新密码</span>
        {ModifyPassword.input('请再次输入新密码', InputType.password, (text) => state.confirmPasswordOnChange(text))}
      </div>
      <div className="pwd-rest" />
      <div className="pwd-bottom">{ModifyPassword.button(state, submit)}</div>
    </div>
  );
}

// These assignments run when the module loads, before ModifyPassword can render and read them.
ModifyPassword.input = input;
ModifyPassword.button = button;
