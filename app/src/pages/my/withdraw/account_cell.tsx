/*
 * Shows one record of the account with its kind, time and signed amount.
 */
import { numberText } from '../../../mobile_utils/number_text';
import { type DetailList, recordTypeLabel } from '../funds/models/account_detail';
import '../funds/funds.css';

/** One income record: its kind and time, and the amount in or out. */
export function AccountCell({ item }: { item: DetailList }) {
  // The sign and the colour both come from this flag and not from the amount. Any value but 1, a
  // missing one included, is shown as money out; a missing amount counts as 0.
  const moneyIn = item.inOut === 1;
  return (
    <div className="account-cell">
      <div className="account-cell-kind">
        <span>{recordTypeLabel(item.recordType)}</span>
        <span className="account-cell-time">{item.createdAt ?? ''}</span>
      </div>
      <span className={`account-cell-amount ${moneyIn ? 'account-cell-in' : 'account-cell-out'}`}>
        {moneyIn ? '+' : '-'}￥{numberText(item.amountYuan ?? 0)}
      </span>
    </div>
  );
}
