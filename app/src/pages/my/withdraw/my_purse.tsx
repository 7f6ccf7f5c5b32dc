/*
 * Draws the wallet page from one `AccountState`, which is handed down to the figure tiles and on
 * to the detail page. The route step starts loading the account and the first income records
 * together, and until they arrive the figures read 0 and the empty picture stands in for the list.
 * A tap on "提现" goes through `withdrawGate`, which receives three outcomes: a notice about a
 * pending withdrawal, an offer to bind a card, or the withdrawal screen.
 */
import { useState } from 'react';
import { DropWhileBusy } from '../../../api_request/in_flight';
import { CustomEmptyType, viewEmpty } from '../../../components/empty_view/custom_empty_view';
import { Get } from '../../../get';
import { useBuilder } from '../../../get/hooks';
import { useRouteSteps, useScreenController } from '../../../get/route_hooks';
import { IconFont } from '../../../icon/icon_font';
import { AppBarLess } from '../../../mobile_utils/app_bar_less';
import { numberText } from '../../../mobile_utils/number_text';
import { SizeUtil } from '../../../mobile_utils/size';
import { Gaps, UIExtension, UITone } from '../../../mobile_utils/ui';
import { BaseInfoState } from '../../../state/baseInfo_state';
import { AccountDetails } from '../funds/pages/account_details';
import { WithdrawalRecord } from '../funds/pages/withdrawal_record';
import { AccountIds, AccountState } from '../funds/state/account_state';
import { AccountCell } from './account_cell';
import { AddBankCard } from './add_bank_card';
import { walletDialog } from './components/wallet_dialog';
import { withdrawGate } from './state/withdraw_gate';
import { Withdraw } from './withdraw';
import './withdraw.css';

/** Which of the purse's figures a tile shows. */
export enum MoneyType {
  balance,
  todayIncome,
  totalIncome,
}

/**
 * The member `todayIncome` stands for the accumulated income, both here and in `figureOf`; go by
 * the label, not the name. The `Record` type demands a label for each new member.
 */
const figureLabels: Record<MoneyType, string> = {
  [MoneyType.balance]: '可提现余额(元)',
  [MoneyType.todayIncome]: '累积总收入(元)',
  [MoneyType.totalIncome]: '税前总收入(元)',
};

/**
 * An account not loaded yet, or one lacking the amount, counts as 0, so a tile has a number to
 * format. The switch has no default: a new `MoneyType` needs its own case.
 */
function figureOf(state: AccountState, type: MoneyType): number {
  const account = state.accountData;
  switch (type) {
    case MoneyType.balance:
      return account?.availableYuan ?? 0;
    case MoneyType.todayIncome:
      return account?.accumulateYuan ?? 0;
    case MoneyType.totalIncome:
      return account?.totalYuan ?? 0;
  }
}

function MoneyWidget({ state, type }: { state: AccountState; type: MoneyType }) {
  return (
    <div className={type === MoneyType.balance ? 'purse-figure purse-balance' : 'purse-figure'}>
      <span className="purse-figure-label">{figureLabels[type]}</span>
      <span className="purse-figure-amount">{numberText(figureOf(state, type))}</span>
    </div>
  );
}

/**
 * Passes on the purse's own `AccountState` instead of a new one, so the detail page starts from
 * the same object.
 */
function ListHead({ state }: { state: AccountState }) {
  return (
    <div className="purse-list-head">
      <span>收入明细</span>
      <button
        type="button"
        className="ui-text-button purse-more"
        onClick={() => void Get.to(() => <AccountDetails accountState={state} />)}
      >
        更多
        <IconFont name="caret_right" size={SizeUtil.size(24)} color={UIExtension.color(UITone.greyLight)} />
      </button>
    </div>
  );
}

/**
 * Returns nothing, so the gate cannot wait for the dialog; its answer is dropped because nothing
 * follows from it.
 */
const pendingWithdrawal = () =>
  void walletDialog('您有一笔提现处于审核中，请在审核通过后再次申请', [{ text: '确定', tone: 'red', value: true }]);

const noCard = () =>
  void walletDialog('尚未完成绑卡', [
    { text: '返回', tone: 'grey', value: false },
    { text: '立即绑卡', tone: 'red', value: true },
  ]).then((bind) => {
    // Only true leads on: "返回" answers false and the back key undefined, and both leave the user
    // on the purse.
    if (bind) void Get.to(() => <AddBankCard />);
  });

/** "我的钱包": the balance and income, the first income records, and the way to a withdrawal. */
export function MyPurse() {
  const state = useScreenController(() => new AccountState());
  const [baseInfo] = useState(() => Get.find(BaseInfoState));
  // Held in state so that one instance lives across renders; a new one on each render would forget
  // the check under way and let a second tap through.
  const [gate] = useState(() => new DropWhileBusy());
  useRouteSteps(
    () => {
      // Neither call is awaited, so a slow account request does not hold up the income list.
      void state.getAccount();
      void state.currentIncomeList();
    },
    () => undefined,
  );
  useBuilder(state, AccountIds.currentIncome);
  const rows = state.currentIncome;

  // Two quick taps run one check: the second is dropped and gets the `undefined` passed as last
  // argument.
  const withdraw = () =>
    void gate.run(
      () => withdrawGate(baseInfo, { pendingWithdrawal, noCard, withdraw: () => void Get.to(() => <Withdraw />) }),
      undefined,
    );

  // A row without an id is keyed by its position, the third one as `at-2`. "更多" belongs to the
  // list's heading, so it is absent while there are no records.
  return (
    <div className="purse-page" data-screen="我的钱包">
      <AppBarLess
        title="我的钱包"
        actions={[
          <button
            key="records"
            type="button"
            className="ui-text-button purse-records"
            onClick={() => void Get.to(() => <WithdrawalRecord />)}
          >
            提现记录
          </button>,
        ]}
      />
      <div className="purse-body">
        <section className="purse-head" aria-label="我的收入">
          <MoneyWidget state={state} type={MoneyType.balance} />
          <div className="purse-figures">
            <MoneyWidget state={state} type={MoneyType.todayIncome} />
            <MoneyWidget state={state} type={MoneyType.totalIncome} />
          </div>
          <button type="button" className="ui-text-button purse-withdraw" onClick={withdraw}>
            提现
          </button>
        </section>
        {rows.length > 0 ? (
          <section className="purse-list" aria-label="收入明细">
            <ListHead state={state} />
            {rows.map((row, index) => (
              <div key={row.id ?? `at-${index}`}>
                {Gaps.hLine()}
                <AccountCell item={row} />
              </div>
            ))}
          </section>
        ) : (
          <div className="purse-empty">{viewEmpty(CustomEmptyType.incomeType, '当前暂无收益')}</div>
        )}
      </div>
    </div>
  );
}
