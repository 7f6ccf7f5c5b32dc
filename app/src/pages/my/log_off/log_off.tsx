import { PlaceholderScreen } from '../../../components/placeholder_screen/placeholder_screen';

/** The account deletion, "账号注销". */
export function LogOff() {
  return <PlaceholderScreen name="账号注销" />;
}
