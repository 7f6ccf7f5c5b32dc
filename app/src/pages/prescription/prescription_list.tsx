import { PlaceholderScreen } from '../../components/placeholder_screen/placeholder_screen';

/** The doctor's common prescription templates, "常用处方". */
export function PrescriptionList() {
  return <PlaceholderScreen name="常用处方" />;
}
