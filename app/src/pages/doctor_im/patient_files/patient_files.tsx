import { NamedArg, PlaceholderScreen } from '../../../components/placeholder_screen/placeholder_screen';
import { useScreenController } from '../../../get/route_hooks';
import { PatientFileState } from './patient_file_state';

export enum PatientFilesType {
  /** On the patient detail page, with "进入会话". */
  patientGroup,
  /** Inside the chat. */
  patientIm,
}

/** One patient's file. */
export function PatientFiles({
  patientId,
  type = PatientFilesType.patientIm,
}: {
  patientId: number;
  type?: PatientFilesType;
}) {
  useScreenController(() => new PatientFileState());
  return (
    <PlaceholderScreen
      name={type === PatientFilesType.patientGroup ? '患者详情' : '病历'}
      args={{ patientId, type: new NamedArg(`PatientFilesType.${PatientFilesType[type]}`) }}
    />
  );
}
