import { EnumArg, PlaceholderScreen } from '../../../components/placeholder_screen/placeholder_screen';

export enum GroupPostingType {
  group,
  single,
}

/** Text messages to patients; with `single`, the reminder "短信提醒" to one patient. */
export function GroupPosting({
  type = GroupPostingType.group,
  patientId,
  patientName,
}: {
  type?: GroupPostingType;
  patientId?: number;
  patientName?: string;
}) {
  return (
    <PlaceholderScreen
      name="GroupPosting"
      args={{ type: new EnumArg(`GroupPostingType.${GroupPostingType[type]}`), patientId, patientName }}
    />
  );
}
