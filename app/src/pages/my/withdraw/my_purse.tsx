import { PlaceholderScreen } from '../../../components/placeholder_screen/placeholder_screen';

/** The doctor's purse, "我的钱包". */
export function MyPurse() {
  return <PlaceholderScreen name="我的钱包" />;
}
