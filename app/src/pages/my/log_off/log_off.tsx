import { PlaceholderScreen } from '../../../components/placeholder_screen/placeholder_screen';

/** The account deletion, "账户注销". */
export function LogOff() {
  return <PlaceholderScreen name="账户注销" />;
}
