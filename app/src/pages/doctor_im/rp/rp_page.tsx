import { NamedArg, PlaceholderScreen } from '../../../components/placeholder_screen/placeholder_screen';

/** Where the prescription's patient and consultation come from. */
export enum RpPageType {
  /** The open chat. */
  imType,
  /** The video consultation's ids given to the page. */
  videoType,
}

/** The prescription-writing page. */
export function RpPage({
  type = RpPageType.imType,
  videoPatientId,
  videoSessionId,
}: {
  type?: RpPageType;
  videoPatientId?: number;
  videoSessionId?: string;
}) {
  return (
    <PlaceholderScreen
      name="电子处方"
      args={{ type: new NamedArg(`RpPageType.${RpPageType[type]}`), videoPatientId, videoSessionId }}
    />
  );
}
