import { ApiRequest } from '../../../../api_request/api_request';
import { DropWhileBusy, LatestWins } from '../../../../api_request/in_flight';
import { CodeCountdown } from '../../../../components/sms/code_countdown';
import { SmsActionType, sendSmsCode } from '../../../../components/sms/sms_sign';
import { Controller, Get } from '../../../../get';
import { numberText } from '../../../../mobile_utils/number_text';
import { FocusNode, TextEditingController } from '../../../../mobile_utils/text_editing_controller';
import { T } from '../../../../mobile_utils/toast';
import { BaseInfoState } from '../../../../state/baseInfo_state';
import { GlobalState } from '../../../../state/global_state';
import { AccountState } from '../../funds/state/account_state';
import type { BankCardItem } from '../../models/bank_car_item';
import { withdrawApi } from '../api';

/** The result of the amount check. */
export enum LegalType {
  /** The field is empty or the amount may be withdrawn. */
  rational,
  /** Above the withdrawable balance. */
  excess,
  /** Below the smallest withdrawal. */
  lowestLimit,
}

export const WithdrawIds = {
  codeInputOnFocus: 'codeInputOnFocus',
  code: 'code',
  legalType: 'legalType',
  inputEmpty: 'inputEmpty',
  isCounting: 'isCounting',
  counting: 'counting',
  /** The tax and the estimate. */
  amount: 'amount',
} as const;

/** The smallest withdrawal, in yuan. */
export const MIN_WITHDRAWAL = 20;
const CODE_LENGTH = 4;

/** What the withdrawal opens and closes. */
export interface WithdrawScreens {
  /** Closes the code dialog when it is open. */
  closeCodeDialog(): void;
  /** Opens the done page above the withdrawal. */
  toDone(): void;
}

/**
 * The amount text read as whole yuan. Digits beyond what a number holds exactly still compare
 * right: a 25-digit amount is above any balance and never a small number.
 */
const yuanOf = (text: string): number => Number(text);

/**
 * The phone with its characters at positions 4 to 7 masked, and every other occurrence of them
 * too; a phone shorter than 8 characters has only the positions it holds masked.
 */
export function encryption(phone: string): string {
  const middle = phone.slice(4, 8);
  if (middle.length < 4) return phone.slice(0, 4) + '*'.repeat(middle.length);
  return phone.replaceAll(middle, '****');
}

/** The withdrawal screen: the amount and its tax, the SMS code, and the application. */
export class WithdrawState extends Controller {
  /** The withdrawable balance in yuan, as the purse read it. */
  available = 0;
  /** The card the money goes to: the first bound one. */
  cardItem: BankCardItem | undefined;
  readonly minimum = MIN_WITHDRAWAL;
  readonly amountController = new TextEditingController();
  readonly amountFocus = new FocusNode();
  readonly codeController = new TextEditingController();
  readonly codeFocus = new FocusNode();
  private _codeInputOnFocus = true;
  private _code = '';
  private _legalType = LegalType.rational;
  private _amount = '';
  private _inputEmpty = true;
  private _tax = 0;
  private readonly countdown = new CodeCountdown({
    tick: () => this.update([WithdrawIds.counting]),
    running: () => this.update([WithdrawIds.isCounting]),
  });
  private readonly taxes = new LatestWins();
  private readonly codeSending = new DropWhileBusy();
  private readonly submitting = new DropWhileBusy();
  private readonly unsubscribe: (() => void)[] = [];
  private amountText = '';

  constructor(
    private readonly screens: WithdrawScreens,
    private readonly baseInfo: BaseInfoState = Get.find(BaseInfoState),
    private readonly account: AccountState = Get.find(AccountState),
    private readonly globalState: GlobalState = Get.find(GlobalState),
  ) {
    super();
  }

  override onInit(): void {
    this.available = this.account.accountData?.availableYuan ?? 0;
    this.cardItem = this.baseInfo.cards[0];
    this.unsubscribe.push(
      this.amountController.subscribe(() => this.inputListen()),
      this.codeFocus.subscribe(() => this.setCodeInputOnFocus(this.codeFocus.hasFocus)),
      this.codeController.subscribe(() => {
        if (this.codeFocus.hasFocus && this.codeController.text !== this._code) this.setCode(this.codeController.text);
      }),
    );
  }

  override onClose(): void {
    this.codeFocus.unfocus();
    for (const stop of this.unsubscribe.splice(0)) stop();
    this.countdown.stop();
    this.taxes.supersede();
  }

  /** The amount field changed: only its text, and only while it has the focus. */
  private inputListen(): void {
    const text = this.amountController.text;
    if (text === this.amountText) return;
    this.amountText = text;
    if (!this.amountFocus.hasFocus) return;
    this.setInputEmpty(text === '');
    this.setAmount(text);
    this.setLegalType(this.amountLegal());
  }

  get codeInputOnFocus(): boolean {
    return this._codeInputOnFocus;
  }

  get code(): string {
    return this._code;
  }

  get legalType(): LegalType {
    return this._legalType;
  }

  get amount(): string {
    return this._amount;
  }

  get inputEmpty(): boolean {
    return this._inputEmpty;
  }

  get tax(): number {
    return this._tax;
  }

  get counting(): number {
    return this.countdown.counting;
  }

  get isCounting(): boolean {
    return this.countdown.isCounting;
  }

  /** The estimate of what arrives: "0.00" before an amount. */
  get actualAmount(): string {
    return this._amount === '' ? '0.00' : numberText(yuanOf(this._amount) - this._tax);
  }

  /** The masked phone the code goes to. */
  get maskedPhone(): string {
    return encryption(this.globalState.doctorPhone);
  }

  setCodeInputOnFocus(focused: boolean): void {
    this._codeInputOnFocus = focused;
    this.update([WithdrawIds.codeInputOnFocus]);
  }

  setLegalType(type: LegalType): void {
    this._legalType = type;
    this.update([WithdrawIds.legalType]);
  }

  setInputEmpty(empty: boolean): void {
    this._inputEmpty = empty;
    this.update([WithdrawIds.inputEmpty]);
  }

  setTax(tax: number): void {
    this._tax = tax;
  }

  setAmount(text: string): void {
    this._amount = text;
    void this.getTax(text);
  }

  /** The balance is checked first: an amount above it is `excess` even when below the smallest. */
  amountLegal(): LegalType {
    if (this._amount === '') return LegalType.rational;
    const yuan = yuanOf(this._amount);
    if (yuan > this.available) return LegalType.excess;
    if (yuan < MIN_WITHDRAWAL) return LegalType.lowestLimit;
    return LegalType.rational;
  }

  /** The server's tax on the amount text; only the reply to the latest request is shown. */
  async getTax(text: string): Promise<void> {
    const reply = await this.taxes.run(() => ApiRequest.call(withdrawApi.tax, { amount: text }));
    if (reply === undefined) return;
    if (reply.status === 'data') this.setTax(reply.data);
    this.update([WithdrawIds.amount]);
  }

  /** "全部提现": the whole yuan of the balance into the field. */
  setAllAmount(): void {
    const whole = Math.trunc(this.account.accountData?.availableYuan ?? 0);
    this.amountController.text = String(whole);
    if (whole > 0) this.setAmount(this.amountController.text);
    this.setInputEmpty(false);
  }

  /**
   * "立即提现": true when the amount may be withdrawn, and then a code is on its way, unless the
   * last one was sent less than a countdown ago.
   */
  async doWithdraw(): Promise<boolean> {
    const yuan = yuanOf(this._amount);
    if (this._amount === '' || yuan < MIN_WITHDRAWAL || yuan > this.available) {
      T.show('请输入正确的提现金额');
      return false;
    }
    if (!this.countdown.isCounting) void this.codeRequest();
    return true;
  }

  /** Sends the code to the doctor's phone; the countdown starts once the server has sent it. */
  codeRequest(): Promise<void> {
    return this.codeSending.run(async () => {
      const sent = await sendSmsCode(SmsActionType.withdrawal, this.globalState.doctorPhone);
      if (sent.status !== 'failure') this.doCount();
    }, undefined);
  }

  /** The resend link: only while no countdown runs. */
  resend(): void {
    if (!this.countdown.isCounting) void this.codeRequest();
  }

  doCount(): void {
    this.countdown.start();
  }

  /** The code typed so far; the fourth digit submits. */
  setCode(text: string): void {
    this._code = text;
    this.update([WithdrawIds.code]);
    if (text.length === CODE_LENGTH) void this.createWithdraw();
  }

  /** Files the withdrawal once; a fourth digit while one is on its way is ignored. */
  createWithdraw(): Promise<void> {
    return this.submitting.run(async () => {
      try {
        const reply = await ApiRequest.call(withdrawApi.createNew, {
          amountYuan: yuanOf(this.amountController.text),
          code: this._code,
          phone: this.globalState.doctorPhone,
          cardId: this.cardItem?.id,
        });
        if (reply.status !== 'failure') {
          this.screens.closeCodeDialog();
          this.screens.toDone();
        }
      } finally {
        this._code = '';
        this.codeController.clear();
        this.update([WithdrawIds.code]);
      }
    }, undefined);
  }
}
