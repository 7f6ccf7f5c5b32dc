import { ApiRequest, isCallFailure } from '../../../../api_request/api_request';
import { DropWhileBusy } from '../../../../api_request/in_flight';
import { RSAEncrypt } from '../../../../components/RSA/rsa';
import { COUNT_IDLE, CodeCountdown } from '../../../../components/sms/code_countdown';
import { SmsActionType, sendSmsCode } from '../../../../components/sms/sms_sign';
import { NETWORK_TOAST } from '../../../../config/app_interceptors';
import { Controller, Get, Rx } from '../../../../get';
import {
  FilteringTextInputFormatter,
  LengthLimitingTextInputFormatter,
  type TextInputFormatter,
} from '../../../../mobile_utils/text_input_formatter';
import { T } from '../../../../mobile_utils/toast';
import { GlobalState } from '../../../../state/global_state';
import { securityApi } from '../api';

const CODE_LENGTH = 4;
const PASSWORD_MIN = 6;
const PASSWORD_MAX = 12;

// Only the leading run of allowed characters stays: "abc#def" keeps "abc".
const allowedRun = FilteringTextInputFormatter.allow('^[a-zA-Z0-9@_]+');

/** The code field's rules, in their order: the length cut, then the filter. */
export const codeFieldRules: readonly TextInputFormatter[] = [
  new LengthLimitingTextInputFormatter(CODE_LENGTH),
  allowedRun,
];

/** The two password fields' rules, in their order: the length cut, then the filter. */
export const passwordFieldRules: readonly TextInputFormatter[] = [
  new LengthLimitingTextInputFormatter(PASSWORD_MAX),
  allowedRun,
];

/** The password change: the code countdown, the three inputs and the two calls. */
export class ModifyPasswordState extends Controller {
  readonly globalState = Get.find(GlobalState);
  readonly authCode = new Rx('');
  readonly password = new Rx('');
  readonly confirmPassword = new Rx('');
  // Read by the code button under the update id "canSendCode".
  private readonly countdown = new CodeCountdown({
    tick: () => this.update(['canSendCode']),
    running: () => this.update(['canSendCode']),
  });
  private readonly submitting = new DropWhileBusy();

  /** 60 while idle, else the seconds shown. */
  get counting(): number {
    return this.countdown.counting;
  }

  get canSendCode(): boolean {
    return this.countdown.counting === COUNT_IDLE;
  }

  /** The code button's text. */
  get count(): string {
    return this.canSendCode ? '获取验证码' : `${this.countdown.counting}s`;
  }

  get canSubmit(): boolean {
    const password = this.password.value;
    return (
      password.length >= PASSWORD_MIN &&
      this.confirmPassword.value.length >= PASSWORD_MIN &&
      this.authCode.value.length === CODE_LENGTH &&
      password === this.confirmPassword.value
    );
  }

  authCodeOnChange(text: string): void {
    this.authCode.value = text;
  }

  passwordOnChange(text: string): void {
    this.password.value = text;
  }

  confirmPasswordOnChange(text: string): void {
    this.confirmPassword.value = text;
  }

  /** The code button: one countdown, and one request, at a time; the countdown starts first. */
  startCounting(): void {
    // Also through the countdown's first second, while the button still reads idle.
    if (this.countdown.isCounting) return;
    this.doCount();
    void this.getSmS();
  }

  doCount(): void {
    this.countdown.start();
  }

  /** Asks for the code to the stored phone; a refusal has been shown and the countdown goes on. */
  async getSmS(): Promise<void> {
    try {
      await sendSmsCode(SmsActionType.changePassword, this.globalState.doctorPhone);
    } catch (error) {
      if (!isCallFailure(error)) throw error;
    }
  }

  /** Sends the new password, encrypted; true once the server took it. A second call meanwhile is ignored. */
  changeDoctorPassword(): Promise<boolean> {
    return this.submitting.run(async () => {
      let newPwd: string;
      try {
        newPwd = await RSAEncrypt.getEncryptPassword(this.password.value);
      } catch {
        T.show(NETWORK_TOAST);
        return false;
      }
      const reply = await ApiRequest.call(securityApi.changeDoctorPwd, {
        newPwd,
        verifyCode: this.authCode.value,
        phoneNum: this.globalState.doctorPhone,
      });
      return reply.status !== 'failure';
    }, false);
  }

  override onClose(): void {
    this.countdown.stop();
  }
}
