import { PlaceholderScreen } from '../../../components/placeholder_screen/placeholder_screen';

/** The password change, "密码登录". */
export function ModifyPassword() {
  return <PlaceholderScreen name="密码登录" />;
}
