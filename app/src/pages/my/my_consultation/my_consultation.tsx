import { PlaceholderScreen } from '../../../components/placeholder_screen/placeholder_screen';

/** The doctor's consultations of this month, "诊疗记录". */
export function MyConsultation() {
  return <PlaceholderScreen name="诊疗记录" />;
}
