import { PlaceholderScreen } from '../../components/placeholder_screen/placeholder_screen';

/** The report of the chat's patient to the platform. */
export function Complaint({ patientId }: { patientId: number }) {
  return <PlaceholderScreen name="举报" args={{ patientId }} />;
}
