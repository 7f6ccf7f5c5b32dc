import { PlaceholderScreen } from '../../../../components/placeholder_screen/placeholder_screen';

/** The text-consultation settings, "图文问诊设置". */
export function FeeSetting() {
  return <PlaceholderScreen name="图文问诊设置" />;
}
