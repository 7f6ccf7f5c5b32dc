/*
 * Draws the withdrawal page and its two dialogs, while a single WithdrawState holds the amount,
 * the tax and the code. The small components subscribe to that state by update id, so a change
 * redraws the parts that listen for its id. The submit button has the state check the amount, and
 * a true answer opens the code dialog on the same state. Typing the fourth digit there makes the
 * state file the withdrawal, and on success it calls back through the screens object to close the
 * dialog and open the done page.
 */
import { useEffect } from 'react';
import { LocalImageUtils } from '../../../components/local_image/local_image';
import { COUNT_IDLE } from '../../../components/sms/code_countdown';
import { svgImage } from '../../../components/svg_image/svg_image';
import { Get } from '../../../get';
import { useBuilder } from '../../../get/hooks';
import { useScreenController } from '../../../get/route_hooks';
import { IconFont } from '../../../icon/icon_font';
import { modalCard, useCloseDialog } from '../../../mobile_utils/alert_dialog';
import { AppBarLess } from '../../../mobile_utils/app_bar_less';
import { numberText } from '../../../mobile_utils/number_text';
import { SizeUtil } from '../../../mobile_utils/size';
import { FilteringTextInputFormatter } from '../../../mobile_utils/text_input_formatter';
import { UIExtension, UITone } from '../../../mobile_utils/ui';
import { InputForWithDraw } from './input_for_withdraw';
import { LegalType, MIN_WITHDRAWAL, WithdrawIds, type WithdrawScreens, WithdrawState } from './state/withdraw_state';
import { WithdrawDone } from './withdraw_done';
import './withdraw.css';

/**
 * Shared by the amount and the code field. The state reads the amount with Number and relies on it
 * being digits: a text that gives NaN would be neither above the balance nor below the minimum,
 * and so would count as allowed. Leading zeros do no harm, as "0020" reads as 20.
 */
const digitsOnly = [FilteringTextInputFormatter.digitsOnly];

/** The tax brackets the dialog shows: a condition and its formula, as text only. */
const TAX_RULES: [condition: string, formula: string][] = [
  ['当月累计提现金额 <= 800', '税额: 0'],
  ['当月累计提现金额 <= 4000', '税额：（金额 - 800）* 20%'],
  ['当月累计提现金额 <= 25000', '税额：（金额 * 80%）* 20%'],
  ['当月累计提现金额 <= 62500', '税额：（金额 * 80%）* 30% -2000'],
  ['当月累计提现金额 > 62500', '税额：（金额 * 80%）* 40% - 7000'],
];

/**
 * Nothing is calculated from these brackets: the tax on the page is the server's reply. Withdraw
 * opens this dialog with barrierDismissible false, so the button is there to close it.
 */
function TaxDialog() {
  const close = useCloseDialog();
  return (
    <div className="wallet-dialog-layer">
      <div {...modalCard({ label: '所得税公式' })} className="withdraw-dialog">
        <h2 className="withdraw-dialog-title">所得税公式</h2>
        <dl className="withdraw-tax-rules">
          {TAX_RULES.map(([condition, formula]) => (
            <div key={condition} className="withdraw-tax-rule">
              <dt>{condition}</dt>
              <dd>{formula}</dd>
            </div>
          ))}
        </dl>
        <button type="button" className="ui-text-button withdraw-dialog-button" onClick={() => close()}>
          我知道了
        </button>
      </div>
    </div>
  );
}

/**
 * The cells only picture the code; the typing goes into the one input that follows them in the
 * row. With "12" typed, cells 0 and 1 hold a dot and cells 2 and 3 are empty, and the digits
 * themselves are not shown.
 */
function CodeCell({ state, index }: { state: WithdrawState; index: number }) {
  // The focus belongs to the whole field, so the four cells gain and lose the focused class
  // together.
  useBuilder(state, WithdrawIds.codeInputOnFocus);
  useBuilder(state, WithdrawIds.code);
  const focused = state.codeInputOnFocus ? 'withdraw-code-cell withdraw-code-focused' : 'withdraw-code-cell';
  return (
    <span className={focused} data-filled={state.code.length > index}>
      {state.code.length > index && <span className="withdraw-code-dot" />}
    </span>
  );
}

/**
 * The button stays enabled during the countdown; a click then does nothing, because resend itself
 * checks whether one is running.
 */
function ResendLink({ state }: { state: WithdrawState }) {
  useBuilder(state, WithdrawIds.counting);
  const idle = state.counting === COUNT_IDLE;
  return (
    <button type="button" className="ui-text-button withdraw-resend" onClick={() => state.resend()}>
      {idle ? '重新发送' : `已发送(${state.counting}s)`}
    </button>
  );
}

/**
 * The state comes in as a prop, so the dialog works on the page's own instance with its amount,
 * card and countdown. A second instance would have an empty amount.
 */
function CodeDialog({ state }: { state: WithdrawState }) {
  // Used by the close button only. After an accepted code the dialog is closed by the state,
  // through closeCodeDialog.
  const close = useCloseDialog();
  // The dialog takes the focus as it opens; the code field takes it from there.
  useEffect(() => state.codeFocus.requestFocus(), [state]);
  return (
    <div className="wallet-dialog-layer">
      <div {...modalCard({ label: '请输入验证码' })} className="withdraw-dialog">
        <button
          type="button"
          className="ui-text-button withdraw-dialog-close"
          aria-label="关闭"
          onClick={() => close()}
        >
          <IconFont name="close" size={SizeUtil.size(36)} color={UIExtension.color(UITone.greyDark)} />
        </button>
        <h2 className="withdraw-dialog-title">请输入验证码</h2>
        <p className="withdraw-dialog-phone">请在{state.maskedPhone}手机上查看</p>
        <div className="withdraw-code-row">
          {[0, 1, 2, 3].map((index) => (
            <CodeCell key={index} state={state} index={index} />
          ))}
          <div className="withdraw-code-field">
            <InputForWithDraw
              hint=""
              controller={state.codeController}
              focusNode={state.codeFocus}
              keyboardType="phone"
              className="withdraw-code-input"
              textAlign="start"
              maxLength={4}
              cursorWidth={0}
              autofocus
              formatters={digitsOnly}
            />
          </div>
        </div>
        <ResendLink state={state} />
      </div>
    </div>
  );
}

/**
 * The input gets an empty hint, so this text takes the placeholder's role. It follows inputEmpty
 * and not the field itself, which is why setAllAmount clears that flag as well.
 */
function AmountHint({ state }: { state: WithdrawState }) {
  useBuilder(state, WithdrawIds.inputEmpty);
  return state.inputEmpty ? <span className="withdraw-amount-hint">请输入提现金额</span> : null;
}

/**
 * The balance needs no subscription of its own: the state reads it once in onInit, and only
 * legalType changes what is shown here.
 */
function Notice({ state }: { state: WithdrawState }) {
  useBuilder(state, WithdrawIds.legalType);
  // Each LegalType has its case and there is no default, so a new member needs a case here as
  // well. The link that fills in the whole balance belongs to the rational notice and is gone
  // while an error is shown.
  switch (state.legalType) {
    case LegalType.excess:
      return <p className="withdraw-notice withdraw-notice-wrong">输入金额超过可提现金额</p>;
    case LegalType.lowestLimit:
      return <p className="withdraw-notice withdraw-notice-wrong">提现金额必须≥{state.minimum}</p>;
    case LegalType.rational:
      return (
        <p className="withdraw-notice">
          可提现金额 {numberText(state.available)}元，
          <button type="button" className="ui-text-button withdraw-all" onClick={() => state.setAllAmount()}>
            全部提现
          </button>
        </p>
      );
  }
}

/**
 * Both lines redraw when the latest tax request is answered, not at the keystroke, so the estimate
 * changes together with the tax. For 25 with a tax of 1.5 they read -1.5 and 23.5. A failed reply
 * redraws them too, with the earlier tax still in the sum.
 */
function TaxLines({ state }: { state: WithdrawState }) {
  useBuilder(state, WithdrawIds.amount);
  return (
    <>
      <div className="withdraw-tax-line">
        <span>预估个人所得税</span>
        <span className="withdraw-tax">-{numberText(state.tax)}</span>
      </div>
      <div className="withdraw-tax-line">
        <span>预估提现金额</span>
        <span className="withdraw-estimate">{state.actualAmount}</span>
      </div>
    </>
  );
}

/**
 * The callbacks use nothing from a render, so one object outside the component is enough for the
 * state to keep.
 */
const screens: WithdrawScreens = {
  closeCodeDialog: () => {
    // The user may close the dialog while the application is still on its way, so it can be gone
    // by the time the reply arrives. The check keeps Get.back from being called with no dialog
    // open.
    if (Get.isDialogOpen) Get.back();
  },
  toDone: () => void Get.to(() => <WithdrawDone />),
};

/** "提现": the doctor's balance to the first bound card, less the tax, after an SMS code. */
export function Withdraw() {
  // Only the screens are passed; the state looks up BaseInfoState, AccountState and GlobalState
  // through Get, so these must be available when the page creates it.
  const state = useScreenController(() => new WithdrawState(screens));
  // Undefined when no card is bound; the name, bank and number then fall back to empty text.
  const card = state.cardItem;
  // doWithdraw answers before the SMS request has finished, so the dialog opens without waiting
  // for the code to be sent. On false the state has already shown its toast and nothing opens.
  // During a countdown the dialog opens again for the code sent earlier.
  const withdraw = async () => {
    if (await state.doWithdraw()) {
      void Get.dialog(() => <CodeDialog state={state} />, { barrierDismissible: false });
    }
  };
  // Withdraw itself subscribes to no update id; the hint, the notice and the tax lines are
  // separate components so that each listens for its own.
  return (
    <div className="withdraw-page" data-screen="提现">
      <AppBarLess title="提现" />
      <div className="withdraw-body">
        <section className="withdraw-block" aria-label="提现到">
          <span className="withdraw-label">提现到</span>
          <div className="withdraw-card">
            {LocalImageUtils.showImage('icons/withdraw', 72, 72)}
            <div className="withdraw-card-text">
              <span className="withdraw-card-name">
                {card?.name ?? ''} {card?.bankName ?? ''} 储蓄卡
              </span>
              <span className="withdraw-card-number">{card?.number ?? ''}</span>
            </div>
          </div>
        </section>
        <section className="withdraw-block" aria-label="提现金额">
          <span className="withdraw-label">提现金额</span>
          <div className="withdraw-amount">
            <span className="withdraw-yuan">￥</span>
            <div className="withdraw-amount-field">
              <InputForWithDraw
                hint=""
                controller={state.amountController}
                focusNode={state.amountFocus}
                keyboardType="phone"
                className="withdraw-amount-input"
                textAlign="start"
                formatters={digitsOnly}
              />
              <AmountHint state={state} />
            </div>
          </div>
          <div className="withdraw-line" />
          <Notice state={state} />
        </section>
        <section className="withdraw-block" aria-label="个人所得税">
          <div className="withdraw-tax-head">
            <span className="withdraw-tax-title">平台将为您代缴个人所得税</span>
            <button
              type="button"
              className="ui-text-button withdraw-formula"
              onClick={() => void Get.dialog(() => <TaxDialog />, { barrierDismissible: false })}
            >
              {svgImage('exclamationMark', UIExtension.color(UITone.linkBlue), SizeUtil.size(28))}
              计算公式
            </button>
          </div>
          <div className="withdraw-line" />
          <TaxLines state={state} />
        </section>
        <div className="withdraw-rules">
          <p>提现说明: </p>
          <p>1.输入的金额必须为整数，且提现金额≥{MIN_WITHDRAWAL}</p>
          <p>2.审核需要3个工作日左右时间</p>
          <p>3.最终金额以缴税后实际到账为准</p>
        </div>
        <button type="button" className="ui-text-button withdraw-submit" onClick={() => void withdraw()}>
          立即提现
        </button>
      </div>
    </div>
  );
}
