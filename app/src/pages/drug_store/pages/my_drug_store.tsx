import { PlaceholderScreen } from '../../../components/placeholder_screen/placeholder_screen';

/** The drug catalogue "我的药房": by department and from A to Z. */
export function MyDrugStore() {
  return <PlaceholderScreen name="我的药房" />;
}
