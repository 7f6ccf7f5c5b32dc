import { ApiRequest, isCallFailure } from '../../../../api_request/api_request';
import { DropWhileBusy } from '../../../../api_request/in_flight';
import { COUNT_IDLE, CodeCountdown } from '../../../../components/sms/code_countdown';
import { SmsActionType, sendSmsCode } from '../../../../components/sms/sms_sign';
import { Controller, Get, Rx } from '../../../../get';
import {
  FilteringTextInputFormatter,
  LengthLimitingTextInputFormatter,
  type TextInputFormatter,
} from '../../../../mobile_utils/text_input_formatter';
import { GlobalState } from '../../../../state/global_state';
import { logOffApi } from '../api';

const CODE_LENGTH = 4;

/** The code field's rules, in their order: four characters, then only the digits among them. */
export const logOffCodeRules: readonly TextInputFormatter[] = [
  new LengthLimitingTextInputFormatter(CODE_LENGTH),
  FilteringTextInputFormatter.digitsOnly,
];

/** The account deletion: the agreement tick, the code countdown and the three calls. */
export class LogOffState extends Controller {
  readonly globalState = Get.find(GlobalState);
  readonly authCode = new Rx('');
  private _isCheck = false;
  // Read by the code button under the update id "count".
  private readonly countdown = new CodeCountdown({
    tick: () => this.update(['count']),
    running: () => this.update(['count']),
  });
  private readonly deleting = new DropWhileBusy();
  private readonly checking = new DropWhileBusy();

  get isCheck(): boolean {
    return this._isCheck;
  }

  set isCheck(value: boolean) {
    this._isCheck = value;
    this.update();
  }

  get canSendCode(): boolean {
    return this.countdown.counting === COUNT_IDLE;
  }

  /** The code button's text. */
  get count(): string {
    return this.canSendCode ? '获取验证码' : `${this.countdown.counting}s`;
  }

  get canConfirm(): boolean {
    return this.authCode.value.length === CODE_LENGTH;
  }

  authCodeOnChange(text: string): void {
    this.authCode.value = text;
  }

  /** The code button: one countdown, and one request, at a time; the countdown starts first. */
  startCounting(): void {
    if (this.countdown.isCounting) return;
    this.doCount();
    void this.getNunregistSmS();
  }

  doCount(): void {
    this.countdown.start();
  }

  /** Asks for the code to the stored phone; a refusal has been shown and the countdown goes on. */
  async getNunregistSmS(): Promise<void> {
    try {
      await sendSmsCode(SmsActionType.accountDeletion, this.globalState.doctorPhone);
    } catch (error) {
      if (!isCallFailure(error)) throw error;
    }
  }

  /** The server's check of the conditions; a refusal has been shown. A second call meanwhile is ignored. */
  validation(): Promise<boolean> {
    return this.checking.run(
      async () => (await ApiRequest.call(logOffApi.unregistValidation, {})).status !== 'failure',
      false,
    );
  }

  /** Applies for the deletion with the typed code; a refusal has been shown. A second call meanwhile is ignored. */
  nunregist(): Promise<boolean> {
    return this.deleting.run(
      async () => (await ApiRequest.call(logOffApi.unregist, { verifyCode: this.authCode.value })).status !== 'failure',
      false,
    );
  }

  override onClose(): void {
    this.countdown.stop();
  }
}
