import { type ReactNode, useState } from 'react';
import { FilteringTextInputFormatter } from '../../../components/text_input_formatter/text_input_formatter';
import { Get } from '../../../get';
import { useBuilder } from '../../../get/hooks';
import { useScreenController } from '../../../get/route_hooks';
import { IconFont } from '../../../icon/icon_font';
import { modalCard, useCloseDialog } from '../../../mobile_utils/alert_dialog';
import { AppBarLess } from '../../../mobile_utils/app_bar_less';
import { SizeUtil } from '../../../mobile_utils/size';
import type { TextEditingController } from '../../../mobile_utils/text_editing_controller';
import { textScale, UIExtension, UITone } from '../../../mobile_utils/ui';
import { GlobalState } from '../../../state/global_state';
import { walletDialog } from './components/wallet_dialog';
import { InputForWithDraw } from './input_for_withdraw';
import { BankCardIds, type BankCardScreens, BankCardState, COUNT_IDLE, PickType } from './state/bank_card_state';
import { Withdraw } from './withdraw';
import './withdraw.css';

/** The sheet of photo sources: a tap on a source closes it and hands the source on at once. */
function PhotoSourceSheet({ onPick }: { onPick: (source: PickType) => void }) {
  const close = useCloseDialog();
  const pick = (source: PickType) => () => {
    close();
    onPick(source);
  };
  const row = (label: string, onTap: () => void, tone: UITone) => (
    <button
      type="button"
      className="ui-text-button bank-sheet-row"
      style={{ color: UIExtension.color(tone) }}
      onClick={onTap}
    >
      {label}
    </button>
  );
  return (
    <div
      {...modalCard({ label: '选择银行卡照片' })}
      className="bank-sheet"
      style={{ ...textScale, background: '#fff' }}
    >
      {row('照片图库', pick(PickType.album), UITone.black)}
      <div className="bank-sheet-line" style={{ background: UIExtension.color(UITone.line) }} />
      {row('拍照', pick(PickType.camera), UITone.black)}
      <div className="bank-sheet-gap" style={{ background: UIExtension.color(UITone.background) }} />
      {row('取消', () => close(), UITone.greyDark)}
      <div className="bank-sheet-strip" />
    </div>
  );
}

const screens: BankCardScreens = {
  photoSheet: async (onPick) => {
    await Get.bottomSheet(() => <PhotoSourceSheet onPick={(source) => void onPick(source)} />);
  },
  wrongDetails: async () =>
    (await walletDialog('您绑卡信息不正确，请重新输入', [
      { text: '返回', tone: 'grey', value: false },
      { text: '重新输入', tone: 'red', value: true },
    ])) === true,
  toWithdraw: () => void Get.off(() => <Withdraw />),
  backToPurse: () => Get.back(),
};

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
  numberKeyboard?: boolean;
  trailing?: ReactNode;
}) {
  return (
    <div className="bank-cell" style={{ borderColor: UIExtension.color(UITone.line) }}>
      <span className="bank-cell-label" style={{ color: UIExtension.color(UITone.black) }}>
        {label}
      </span>
      <InputForWithDraw
        hint={hint}
        edit={edit}
        controller={field}
        keyboardType={numberKeyboard ? 'phone' : 'text'}
        formatters={numberKeyboard ? digitsOnly : []}
        textStyle={{ color: UIExtension.color(UITone.black), fontSize: SizeUtil.fontSize(30) }}
        textAlign="start"
      />
      {trailing}
    </div>
  );
}

function CodeButton({ state }: { state: BankCardState }) {
  useBuilder(state, BankCardIds.counting);
  const idle = state.counting === COUNT_IDLE;
  return (
    <button
      type="button"
      className="ui-text-button bank-code-button"
      style={{ color: UIExtension.color(idle ? UITone.red : UITone.greyLight) }}
      onClick={() => void state.codeRequest()}
    >
      {idle ? '点击获取' : String(state.counting)}
    </button>
  );
}

function CardBox({ state }: { state: BankCardState }) {
  useBuilder(state, BankCardIds.cardInfo);
  const card = state.cardInfo;
  return (
    <button
      type="button"
      className="ui-text-button bank-card-box"
      style={{ borderColor: UIExtension.color(UITone.line) }}
      onClick={() => void state.bottomSheet()}
    >
      {card.empty ? (
        <span style={{ color: UIExtension.color(UITone.greyLight) }}>点击扫描本人银行卡</span>
      ) : (
        <span style={{ color: UIExtension.color(UITone.black) }}>{card.data?.cardNo ?? ''}</span>
      )}
      <IconFont name="photograph" size={SizeUtil.size(44)} color={UIExtension.color(UITone.greyDark)} />
    </button>
  );
}

/** "添加银行卡": a card in the doctor's own name, read from its photo, confirmed by the reserved phone's code. */
export function AddBankCard() {
  const state = useScreenController(() => new BankCardState(screens));
  const [doctorName] = useState(() => Get.find(GlobalState).doctorName);
  return (
    <div
      className="bank-page"
      data-screen="添加银行卡"
      style={{ ...textScale, background: UIExtension.color(UITone.background) }}
    >
      <AppBarLess title="添加银行卡" />
      <div className="bank-body">
        <section className="bank-block bank-card-block">
          <h2 className="bank-title" style={{ color: UIExtension.color(UITone.black) }}>
            请添加本人银行卡
          </h2>
          <p className="bank-holder" style={{ color: UIExtension.color(UITone.greyDark) }}>
            账户姓名: {doctorName}
          </p>
          <CardBox state={state} />
        </section>
        <section className="bank-block" aria-label="银行卡信息">
          <Cell field={state.bankName} label="银行名称" hint="--" edit={false} />
          <Cell field={state.bankAddress} label="开户行" hint="请输入开户行" numberKeyboard={false} />
          <Cell field={state.phone} label="预留手机号" hint="请输入手机号" />
          <Cell field={state.code} label="验证码" hint="请输入验证码" trailing={<CodeButton state={state} />} />
        </section>
        <button
          type="button"
          className="ui-text-button bank-submit"
          style={{ background: UIExtension.color(UITone.red), color: '#fff' }}
          onClick={() => void state.submit()}
        >
          立即绑定
        </button>
      </div>
    </div>
  );
}
