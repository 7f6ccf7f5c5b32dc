import { PlaceholderScreen } from '../../../../components/placeholder_screen/placeholder_screen';

/** The doctor's withdrawals, "提现记录". */
export function WithdrawalRecord() {
  return <PlaceholderScreen name="提现记录" />;
}
