import { PlaceholderScreen } from '../../components/placeholder_screen/placeholder_screen';

/** Writing the electronic medical record of a consultation. */
export function MedicalRecordPrescribe({ sessionId, patientId }: { sessionId: string; patientId: number }) {
  return <PlaceholderScreen name="电子病历" args={{ sessionId, patientId }} />;
}
