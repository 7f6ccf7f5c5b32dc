import { PlaceholderScreen } from '../../components/placeholder_screen/placeholder_screen';

/** The "我的" tab. */
export function My() {
  return <PlaceholderScreen name="我的" tab />;
}
