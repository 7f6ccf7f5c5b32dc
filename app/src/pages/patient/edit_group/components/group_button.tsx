import { ButtonType } from '../models/group_models';

/** The screen's small button: 100 × 50 design units, red with white text, or light grey for `cancel`. */
export function GroupButton({
  text,
  onTap,
  type = ButtonType.action,
}: {
  text: string;
  onTap: () => void;
  type?: ButtonType;
}) {
  return (
    <button
      type="button"
      className={type === ButtonType.cancel ? 'group-button group-button-cancel' : 'group-button'}
      onClick={onTap}
    >
      {text}
    </button>
  );
}
