import { PlaceholderScreen } from '../../../components/placeholder_screen/placeholder_screen';

/** The page after an accepted deletion, "账号注销中". */
export function LogOffStatus() {
  return <PlaceholderScreen name="账号注销中" />;
}
