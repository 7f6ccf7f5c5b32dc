import { NamedArg, PlaceholderScreen } from '../../../components/placeholder_screen/placeholder_screen';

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
      name={type === GroupPostingType.single ? '短信提醒' : '新建群发'}
      args={{ type: new NamedArg(`GroupPostingType.${GroupPostingType[type]}`), patientId, patientName }}
    />
  );
}
