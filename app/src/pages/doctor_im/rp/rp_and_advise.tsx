import { PlaceholderScreen } from '../../../components/placeholder_screen/placeholder_screen';

/** The prescription sheet's preview "预览", from which the prescription is sent. */
export function RpAndAdvise({ isTcm, patientId, sessionId }: { isTcm: number; patientId: number; sessionId: string }) {
  return <PlaceholderScreen name="预览" args={{ isTcm, patientId, sessionId }} />;
}
