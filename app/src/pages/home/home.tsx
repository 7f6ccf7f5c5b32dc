import { PlaceholderScreen } from '../../components/placeholder_screen/placeholder_screen';

/** The "首页" tab. */
export function Home() {
  return <PlaceholderScreen name="Home" tab />;
}
