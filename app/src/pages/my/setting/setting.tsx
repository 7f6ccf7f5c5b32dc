import { PlaceholderScreen } from '../../../components/placeholder_screen/placeholder_screen';

/** The settings, "设置". */
export function Setting() {
  return <PlaceholderScreen name="设置" />;
}
