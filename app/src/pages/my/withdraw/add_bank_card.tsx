/*
 * Lets a doctor bind a bank card: a photo supplies the card, the form takes the branch, phone and
 * code, and the button submits. BankCardState holds the fields and the logic, and reaches sheets,
 * dialogs and other pages through the `screens` callbacks. The card box and the code button each
 * listen to their own update id, so a countdown tick needn't redraw the form.
 */
import { type ReactNode, useState } from 'react';
import { COUNT_IDLE } from '../../../components/sms/code_countdown';
import { Get } from '../../../get';
import { useBuilder } from '../../../get/hooks';
import { useScreenController } from '../../../get/route_hooks';
import { IconFont } from '../../../icon/icon_font';
import { modalCard, useCloseDialog } from '../../../mobile_utils/alert_dialog';
import { AppBarLess } from '../../../mobile_utils/app_bar_less';
import { SizeUtil } from '../../../mobile_utils/size';
import type { TextEditingController } from '../../../mobile_utils/text_editing_controller';
import { FilteringTextInputFormatter } from '../../../mobile_utils/text_input_formatter';
import { UIExtension, UITone } from '../../../mobile_utils/ui';
import { GlobalState } from '../../../state/global_state';
import { walletDialog } from './components/wallet_dialog';
import { InputForWithDraw } from './input_for_withdraw';
import { BankCardIds, type BankCardScreens, BankCardState, PickType } from './state/bank_card_state';
import { Withdraw } from './withdraw';
import './withdraw.css';

/** The sheet of photo sources: a tap on a source closes it and hands the source on at once. */
function PhotoSourceSheet({ onPick }: { onPick: (source: PickType) => void }) {
  const close = useCloseDialog();
  const pick = (source: PickType) => () => {
    // The sheet closes before the source is handed on, so whatever the pick opens next doesn't
    // find it still in the way.
    close();
    onPick(source);
  };
  // The cancel row passes its own class names and a handler that closes without picking, so
  // `onPick` is never called for it.
  const row = (label: string, onTap: () => void, className = 'bank-sheet-row') => (
    <button type="button" className={`ui-text-button ${className}`} onClick={onTap}>
      {label}
    </button>
  );
  return (
    <div {...modalCard({ label: '选择银行卡照片' })} className="bank-sheet">
      {row('照片图库', pick(PickType.album))}
      <div className="bank-sheet-line" />
      {row('拍照', pick(PickType.camera))}
      <div className="bank-sheet-gap" />
      {row('取消', () => close(), 'bank-sheet-row bank-sheet-cancel')}
      <div className="bank-sheet-strip" />
    </div>
  );
}

/**
 * The controller gets these functions instead of importing the components. They hold no state, so
 * one object can serve each opening of the page.
 */
const screens: BankCardScreens = {
  photoSheet: async (onPick) => {
    // The pick's promise is deliberately not awaited: the sheet's own promise covers the sheet,
    // not the work on the photo.
    await Get.bottomSheet(() => <PhotoSourceSheet onPick={(source) => void onPick(source)} />);
  },
  // True means that the user wants to enter the details again. The strict comparison turns any
  // other outcome, such as a dialog closed without a value, into false.
  wrongDetails: async () =>
    (await walletDialog('您绑卡信息不正确，请重新输入', [
      { text: '返回', tone: 'grey', value: false },
      { text: '重新输入', tone: 'red', value: true },
    ])) === true,
  toWithdraw: () => void Get.off(() => <Withdraw />),
  backToPurse: () => Get.back(),
};

/**
 * Kept outside the component so that the number fields get the same array on each render.
 */
const digitsOnly = [FilteringTextInputFormatter.digitsOnly];

/** One row of the form: the label in its column, the input filling the rest, a line under both. */
function Cell({
  field,
  label,
  hint,
  edit = true,
  numberKeyboard = true,
  trailing,
}: {
  field: TextEditingController;
  label: string;
  hint: string;
  edit?: boolean;
  /**
   * Sets the keyboard and the filter together: true gives the phone keyboard and drops non-digits,
   * false gives plain text without a filter. The branch field passes false, since its name
   * contains letters or characters.
   */
  numberKeyboard?: boolean;
  /**
   * Sits after the input on the same line; the code row uses it for its request button.
   */
  trailing?: ReactNode;
}) {
  return (
    <div className="bank-cell">
      <span className="bank-cell-label">{label}</span>
      <InputForWithDraw
        hint={hint}
        edit={edit}
        controller={field}
        keyboardType={numberKeyboard ? 'phone' : 'text'}
        formatters={numberKeyboard ? digitsOnly : []}
        className="bank-cell-input"
        textAlign="start"
      />
      {trailing}
    </div>
  );
}

function CodeButton({ state }: { state: BankCardState }) {
  // Listens to the counting id, so the button follows the countdown without the page having to
  // redraw.
  useBuilder(state, BankCardIds.counting);
  // Idle is a value of its own and not zero, so a count of 0 is still shown as a number. The
  // button isn't disabled while counting, which means that a tap then still reaches codeRequest.
  const idle = state.counting === COUNT_IDLE;
  return (
    <button
      type="button"
      className={idle ? 'ui-text-button bank-code-button bank-code-idle' : 'ui-text-button bank-code-button'}
      onClick={() => void state.codeRequest()}
    >
      {idle ? '点击获取' : String(state.counting)}
    </button>
  );
}

function CardBox({ state }: { state: BankCardState }) {
  // Redraws the box when the card information changes, for example from the hint to the number.
  useBuilder(state, BankCardIds.cardInfo);
  const card = state.cardInfo;
  // The whole box is the button that starts choosing a photo. An empty card shows the hint; a card
  // that isn't empty but lacks a number shows blank text and no hint.
  return (
    <button type="button" className="ui-text-button bank-card-box" onClick={() => void state.bottomSheet()}>
      {card.empty ? <span className="bank-card-hint">点击扫描本人银行卡</span> : <span>{card.data?.cardNo ?? ''}</span>}
      <IconFont name="photograph" size={SizeUtil.size(44)} color={UIExtension.color(UITone.greyDark)} />
    </button>
  );
}

/** "添加银行卡": a card in the doctor's own name, read from its photo, confirmed by the reserved phone's code. */
export function AddBankCard() {
  // The controller is created through a factory and tied to this screen, and the components below
  // receive this same instance.
  const state = useScreenController(() => new BankCardState(screens));
  // Read once when the page opens and shown as plain text: the holder's name can't be edited here.
  const [doctorName] = useState(() => Get.find(GlobalState).doctorName);
  // The bank name can't be typed either, and shows "--" while it is empty. The submit button stays
  // enabled whatever the fields hold, so checking them is left to the state's submit.
  return (
    <div className="bank-page" data-screen="添加银行卡">
      <AppBarLess title="添加银行卡" />
      <div className="bank-body">
        <section className="bank-block bank-card-block">
          <h2 className="bank-title">请添加本人银行卡</h2>
          <p className="bank-holder">账户姓名: {doctorName}</p>
          <CardBox state={state} />
        </section>
        <section className="bank-block" aria-label="银行卡信息">
          <Cell field={state.bankName} label="银行名称" hint="--" edit={false} />
          <Cell field={state.bankAddress} label="开户行" hint="请输入开户行" numberKeyboard={false} />
          <Cell field={state.phone} label="预留手机号" hint="请输入手机号" />
          <Cell field={state.code} label="验证码" hint="请输入验证码" trailing={<CodeButton state={state} />} />
        </section>
        <button type="button" className="ui-text-button bank-submit" onClick={() => void state.submit()}>
          立即绑定
        </button>
      </div>
    </div>
  );
}
