import { PlaceholderScreen } from '../../components/placeholder_screen/placeholder_screen';

/** The "患者" tab. */
export function PatientList() {
  return <PlaceholderScreen name="患者" tab />;
}
