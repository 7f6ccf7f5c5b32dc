import { numberText } from '../../../mobile_utils/number_text';
import { UIExtension, UITone } from '../../../mobile_utils/ui';
import { type DetailList, recordTypeLabel } from '../funds/models/account_detail';
import './withdraw.css';

/** One income record: its kind and time, and the amount in or out. */
export function AccountCell({ item }: { item: DetailList }) {
  const moneyIn = item.inOut === 1;
  return (
    <div className="account-cell">
      <div className="account-cell-kind">
        <span style={{ color: UIExtension.color(UITone.black) }}>{recordTypeLabel(item.recordType)}</span>
        <span className="account-cell-time" style={{ color: UIExtension.color(UITone.greyLight) }}>
          {item.createdAt ?? ''}
        </span>
      </div>
      <span className="account-cell-amount" style={{ color: UIExtension.color(moneyIn ? UITone.orange : UITone.blue) }}>
        {moneyIn ? '+' : '-'}￥{numberText(item.amountYuan ?? 0)}
      </span>
    </div>
  );
}
