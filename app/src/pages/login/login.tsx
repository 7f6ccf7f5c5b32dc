import loginIcons from 'icon-pictures:caret_right';
import { useEffect, useState } from 'react';
import { DropWhileBusy } from '../../api_request/in_flight';
import { LocalImageUtils } from '../../components/local_image/local_image';
import { Get } from '../../get';
import { useBuilder } from '../../get/hooks';
import { decodeIcon, IconSvg } from '../../icon/icon_svg';
import { Input, type KeyboardType } from '../../mobile_utils/input';
import { SizeUtil } from '../../mobile_utils/size';
import type { TextEditingController } from '../../mobile_utils/text_editing_controller';
import { FilteringTextInputFormatter, type TextInputFormatter } from '../../mobile_utils/text_input_formatter';
import { UIExtension, UITone } from '../../mobile_utils/ui';
import { afterPageLoad } from '../../platform/after_load';
import { GlobalState } from '../../state/global_state';
import { InputType } from './models/input_type';
import { LoginState } from './state/login_state';
import './login.css';

// The login screen is a first screen: it draws its one icon before the icon set (and its names) has come.
const caretRight = decodeIcon(loginIcons.caret_right);

export { InputType };

interface InputSpec {
  hint: string;
  maxLength: number;
  formatters: readonly TextInputFormatter[];
  keyboard: KeyboardType;
  obscure: boolean;
  icon: string;
}

const inputSpecs: Record<InputType, InputSpec> = {
  [InputType.phone]: {
    hint: '请输入手机号',
    maxLength: 11,
    formatters: [FilteringTextInputFormatter.digitsOnly],
    keyboard: 'phone',
    obscure: false,
    icon: 'phone_icon',
  },
  [InputType.password]: {
    hint: '请输入密码',
    maxLength: 12,
    // Only the leading run of allowed characters stays: "abc#def" keeps "abc".
    formatters: [FilteringTextInputFormatter.allow('^[a-zA-Z0-9@_]+')],
    keyboard: 'text',
    obscure: true,
    icon: 'pwd_icon',
  },
  [InputType.authCode]: {
    hint: '请输入验证码',
    maxLength: 4,
    formatters: [FilteringTextInputFormatter.digitsOnly],
    keyboard: 'phone',
    obscure: false,
    icon: 'auth_code_icon',
  },
};

const CONSENT_DELAY_MS = 300;

const tone = UIExtension.color;

/** One single-line input of the login screen, with its prefix picture. */
function loginInput(controller: TextEditingController, inputType: InputType, onChanged: (text: string) => void) {
  const spec = inputSpecs[inputType];
  return (
    // The field takes the row's full height: a tap anywhere beside the picture focuses it.
    <div className="login-field">
      {LocalImageUtils.showImage(`icons/${spec.icon}`, 66, 66)}
      <Input
        key={inputType}
        controller={controller}
        inputPlaceholder={spec.hint}
        inputType={spec.keyboard}
        maxLength={spec.maxLength}
        showCounter={false}
        inputFormatters={spec.formatters}
        obscureText={spec.obscure}
        callText={onChanged}
        hintStyle={{ fontSize: SizeUtil.fontSize(32), color: tone(UITone.grey) }}
      />
    </div>
  );
}

function CodeButton({ loginState }: { loginState: LoginState }) {
  useBuilder(loginState, 'allowLogin');
  return (
    <button
      type="button"
      className="ui-hit-area login-code"
      onClick={() => loginState.startCounting()}
      style={{ color: tone(loginState.canSendCode ? UITone.black : UITone.greyLight) }}
    >
      {loginState.count}
    </button>
  );
}

function SubmitButton({ loginState, onSubmit }: { loginState: LoginState; onSubmit: () => void }) {
  useBuilder(loginState, 'allowLogin');
  return (
    <button
      className="login-submit"
      type="button"
      onClick={onSubmit}
      style={{ background: tone(loginState.canSubmit ? UITone.red : UITone.pinkLight) }}
    >
      {loginState.isSMSLogin ? '登录/注册' : '登录'}
    </button>
  );
}

export interface LoginProps {
  loginState?: LoginState;
  globalState?: GlobalState;
}

/** The sign-in screen: phone with an SMS code (which also registers) or with a password. */
export function Login({ loginState = Get.find(LoginState), globalState = Get.find(GlobalState) }: LoginProps) {
  useBuilder(loginState, 'changeLoginType');

  useEffect(() => {
    let consent: ReturnType<typeof setTimeout> | undefined;
    let early = () => {};
    if (!globalState.isInstallApp) {
      // Only a first start asks. The dialog's code comes once this screen has loaded, or at the
      // latest when the dialog is due; a dropped connection leaves the question to the next start.
      let dialog: Promise<(() => void) | undefined> | undefined;
      const fetchDialog = () =>
        (dialog ??= import('../../components/app_dialogs/agreement_dialog').then(
          (module) => module.agreementDialog,
          () => undefined,
        ));
      early = afterPageLoad(() => void fetchDialog());
      consent = setTimeout(() => void fetchDialog().then((show) => show?.()), CONSENT_DELAY_MS);
    }
    return () => {
      early();
      clearTimeout(consent);
      // A countdown belongs to this visit of the screen.
      loginState.cancelCountdown();
    };
  }, [loginState, globalState]);

  // A login counts as in flight until its next screen is up: the inputs still allow a submit
  // while that screen's code loads.
  const [submitting] = useState(() => new DropWhileBusy());
  const submit = async () => {
    if (!loginState.canSubmit) return;
    await submitting.run(async () => {
      if (!(await loginState.login())) return;
      // Loaded only now, so that the login screen's own download stays small.
      const Next = globalState.isAuthentication
        ? (await import('../../root/root_page')).RootPage
        : (await import('../doctor_verify/doctor_verify')).DoctorVerify;
      Get.offAll(() => <Next />);
      loginState.resetData();
    }, undefined);
  };

  const sms = loginState.isSMSLogin;
  return (
    <div className="login-page">
      <div className="login-top-gap" />
      <div className="login-logo">{LocalImageUtils.showImage('icons/login_logo', 554, 136)}</div>
      <div className="login-gap" />
      <div className="login-row">
        {Login.input(loginState.phoneController, InputType.phone, (text) => loginState.phoneOnChange(text))}
      </div>
      <div className="login-row-gap" />
      <div className="login-row">
        {Login.input(loginState.passwordController, sms ? InputType.authCode : InputType.password, (text) =>
          loginState.passwordOnChange(text),
        )}
        {sms && <CodeButton loginState={loginState} />}
      </div>
      <div className="login-gap" />
      <SubmitButton loginState={loginState} onSubmit={() => void submit()} />
      <button
        type="button"
        onClick={() => {
          loginState.isSMSLogin = !sms;
        }}
        className="login-switch"
      >
        {sms ? '使用密码登录' : '使用验证码登录'}
        <IconSvg name="caret_right" picture={caretRight} size={SizeUtil.fontSize(30)} color={tone(UITone.greyLight)} />
      </button>
    </div>
  );
}

Login.input = loginInput;
