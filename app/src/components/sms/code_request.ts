import { isCallFailure } from '../../api_request/api_request';
import { COUNT_IDLE, CodeCountdown } from './code_countdown';
import { type SmsActionType, sendSmsCode } from './sms_sign';

/**
 * The work behind an SMS code button whose countdown starts before the request and runs whatever
 * its outcome: one countdown, and one request, at a time.
 */
export class CodeRequest {
  private readonly countdown: CodeCountdown;

  /** `phone` gives the number at each request; `changed` follows every change of the button. */
  constructor(
    private readonly actionType: SmsActionType,
    private readonly phone: () => string,
    changed: () => void,
  ) {
    this.countdown = new CodeCountdown({ tick: changed, running: changed });
  }

  /** A code may be asked for: the countdown is idle at 60. */
  get canSendCode(): boolean {
    return this.countdown.counting === COUNT_IDLE;
  }

  /** The button's text. */
  get count(): string {
    return this.canSendCode ? '获取验证码' : `${this.countdown.counting}s`;
  }

  /** A countdown runs, also through its first second, while the button still reads idle. */
  get isCounting(): boolean {
    return this.countdown.isCounting;
  }

  startCountdown(): void {
    this.countdown.start();
  }

  /** Asks for a code; a refusal has been shown and the countdown goes on. */
  async send(): Promise<void> {
    try {
      await sendSmsCode(this.actionType, this.phone());
    } catch (error) {
      if (!isCallFailure(error)) throw error;
    }
  }

  stop(): void {
    this.countdown.stop();
  }
}
