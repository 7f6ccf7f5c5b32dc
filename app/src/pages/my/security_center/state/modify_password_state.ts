import { ApiRequest } from '../../../../api_request/api_request';
import { DropWhileBusy } from '../../../../api_request/in_flight';
import { RSAEncrypt } from '../../../../components/RSA/rsa';
import { CodeRequest } from '../../../../components/sms/code_request';
import { SmsActionType } from '../../../../components/sms/sms_sign';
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
  private readonly code = new CodeRequest(
    SmsActionType.changePassword,
    () => this.globalState.doctorPhone,
    () => this.update(['canSendCode']),
  );
  private readonly submitting = new DropWhileBusy();

  get canSendCode(): boolean {
    return this.code.canSendCode;
  }

  /** The code button's text. */
  get count(): string {
    return this.code.count;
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
    if (this.code.isCounting) return;
    this.doCount();
    void this.getSmS();
  }

  doCount(): void {
    this.code.startCountdown();
  }

  /** Asks for the code to the stored phone. */
  getSmS(): Promise<void> {
    return this.code.send();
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
    this.code.stop();
  }
}
