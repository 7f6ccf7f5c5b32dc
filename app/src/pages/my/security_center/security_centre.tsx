import { PlaceholderScreen } from '../../../components/placeholder_screen/placeholder_screen';

/** The account and its security, "账户与安全". */
export function SecurityCentre() {
  return <PlaceholderScreen name="账户与安全" />;
}
