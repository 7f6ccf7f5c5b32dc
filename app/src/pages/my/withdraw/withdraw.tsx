import { PlaceholderScreen } from '../../../components/placeholder_screen/placeholder_screen';

/** The withdrawal, "提现". */
export function Withdraw() {
  return <PlaceholderScreen name="提现" />;
}
