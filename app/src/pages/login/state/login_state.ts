import { type ApiReply, ApiRequest, isCallFailure, type Params } from '../../../api_request/api_request';
import { DropWhileBusy } from '../../../api_request/in_flight';
import { RSAEncrypt } from '../../../components/RSA/rsa';
import { md5Hex, SmsActionType, sendSmsCode } from '../../../components/sms/sms_sign';
import { NETWORK_TOAST } from '../../../config/app_interceptors';
import { Controller, Get } from '../../../get';
import { TextEditingController } from '../../../mobile_utils/text_editing_controller';
import { T } from '../../../mobile_utils/toast';
import { uuidV4 } from '../../../mobile_utils/uuid';
import { MQttState } from '../../../mqtt/mqtt_state';
import { sessionApi } from '../../../state/api';
import { GlobalState } from '../../../state/global_state';
import { saveLoginData } from '../../../state/login_session';
import type { LoginData } from '../models/login_model';

/** The countdown's value while no code is being waited for. */
export const COUNT_IDLE = 60;
const TICK_MS = 1000;

const PHONE_LENGTH = 11;
const CODE_LENGTH = 4;
const PASSWORD_MIN = 6;
const PASSWORD_MAX = 12;

/** The sign-in: its mode, the two inputs, the code countdown, the logins and the logout. */
export class LoginState extends Controller {
  readonly mQttState = Get.find(MQttState);
  readonly phoneController = new TextEditingController();
  /** One input serves the password and the SMS code. */
  readonly passwordController = new TextEditingController();
  // Read by the screen under the update ids "changeLoginType" and "allowLogin".
  private _isSMSLogin = true;
  private _countdown = COUNT_IDLE;
  private _phoneText = '';
  private _passwordText = '';
  private countTimer: ReturnType<typeof setInterval> | undefined;
  // Two logins at once would make two sessions and two message connections.
  private readonly loggingIn = new DropWhileBusy();

  get isSMSLogin(): boolean {
    return this._isSMSLogin;
  }

  /** Switches the mode and empties both inputs; a running countdown goes on. */
  set isSMSLogin(value: boolean) {
    this._isSMSLogin = value;
    this._phoneText = '';
    this._passwordText = '';
    this.phoneController.clear();
    this.passwordController.clear();
    this.update(['changeLoginType']);
  }

  get phoneText(): string {
    return this._phoneText;
  }

  /** The password or the code, whichever the mode asks for. */
  get passwordText(): string {
    return this._passwordText;
  }

  /** 60 while idle, else the seconds left. */
  get countdown(): number {
    return this._countdown;
  }

  phoneOnChange(text: string): void {
    this._phoneText = text;
    this.update(['allowLogin']);
  }

  passwordOnChange(text: string): void {
    this._passwordText = text;
    this.update(['allowLogin']);
  }

  get canSubmit(): boolean {
    if (this._phoneText.length !== PHONE_LENGTH) return false;
    const secret = this._passwordText.length;
    return this.isSMSLogin ? secret === CODE_LENGTH : secret >= PASSWORD_MIN && secret <= PASSWORD_MAX;
  }

  get canSendCode(): boolean {
    return this._phoneText.length === PHONE_LENGTH;
  }

  /** The code button's text. */
  get count(): string {
    return this._countdown === COUNT_IDLE ? '获取验证码' : `${this._countdown}s`;
  }

  /** Whether a countdown runs, including its first second, while the text still reads idle. */
  get isCounting(): boolean {
    return this.countTimer !== undefined;
  }

  /** The code button: one request and one countdown at a time. */
  startCounting(): void {
    if (this.isCounting || this._countdown !== COUNT_IDLE || !this.canSendCode) return;
    this.doCount();
    void this.getSmS();
  }

  doCount(): void {
    if (this.isCounting) return;
    this.countTimer = setInterval(() => {
      if (this._countdown > 0) this._countdown -= 1;
      else this.cancelCountdown();
      this.update(['allowLogin']);
    }, TICK_MS);
  }

  /** Stops the countdown and makes the button idle again. */
  cancelCountdown(): void {
    clearInterval(this.countTimer);
    this.countTimer = undefined;
    this._countdown = COUNT_IDLE;
  }

  /** Asks for a login code; a failure has been shown and leaves the countdown running. */
  async getSmS(): Promise<void> {
    try {
      await sendSmsCode(SmsActionType.login, this._phoneText);
    } catch (error) {
      if (!isCallFailure(error)) throw error;
    }
  }

  generateMd5(text: string): string {
    return md5Hex(text);
  }

  /** Logs in by the current mode; true once the session is stored. A second call meanwhile is ignored. */
  login(): Promise<boolean> {
    return this.loggingIn.run(() => (this.isSMSLogin ? this._smsLogin() : this._passwordLogin()), false);
  }

  async _passwordLogin(): Promise<boolean> {
    let password: string;
    try {
      password = await RSAEncrypt.getEncryptPassword(this._passwordText);
    } catch {
      // The key could not be fetched: nothing went to the server, so the password stays.
      T.show(NETWORK_TOAST);
      return false;
    }
    return this.finishLogin(await ApiRequest.call(sessionApi.passwordLogin, this.loginBody('password', password)));
  }

  async _smsLogin(): Promise<boolean> {
    const body = this.loginBody('verifyCode', this._passwordText);
    return this.finishLogin(await ApiRequest.call(sessionApi.loginRegist, body));
  }

  private loginBody(secretKey: string, secret: string): Params {
    const body: Params = { phoneNum: this._phoneText, [secretKey]: secret, deviceSN: uuidV4() };
    const pushId = Get.find(GlobalState).pushRegistrationId;
    if (pushId !== '') body.mobPushToken = pushId;
    return body;
  }

  private async finishLogin(result: ApiReply<LoginData>): Promise<boolean> {
    if (result.status !== 'data') {
      this.passwordController.clear();
      this._passwordText = '';
      this.update(['allowLogin']);
      return false;
    }
    const data = result.data;
    await saveLoginData(data, this._phoneText);
    void this.mQttState.mqttConnect(data.doctorId ?? 0, data.token ?? '');
    return true;
  }

  /** Empties both inputs and stops the countdown, without a rebuild. */
  resetData(): void {
    this.passwordController.clear();
    this.phoneController.clear();
    this._phoneText = '';
    this._passwordText = '';
    this.cancelCountdown();
  }

  /** Ends the session on the server, then in the store; false keeps it. */
  async logout(): Promise<boolean> {
    const reply = await ApiRequest.call(sessionApi.logout, {}, { showLoading: true });
    if (reply.status !== 'success') return false;
    await Get.find(GlobalState).logoutCleanStorage();
    return true;
  }

  override onClose(): void {
    this.cancelCountdown();
  }
}
