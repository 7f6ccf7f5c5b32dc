import { IconFont, type IconName } from '../../../icon/icon_font';
import { SizeUtil } from '../../../mobile_utils/size';
import { UIExtension, UITone } from '../../../mobile_utils/ui';
import '../../../mobile_utils/ui_kit.css';
import '../../../components/drugs/drugs.css';
import '../drug_store.css';

/** What the stepper writes after its value. */
export enum QuantityEditType {
  /** "次" */
  bout,
  /** "日" */
  day,
  /** Nothing. */
  number,
}

const SUFFIX: Record<QuantityEditType, string> = {
  [QuantityEditType.bout]: '次',
  [QuantityEditType.day]: '日',
  [QuantityEditType.number]: '',
};

export interface QuantityEditWidgetProps {
  onAdd: () => void;
  value: number;
  onMinus: () => void;
  type: QuantityEditType;
  /** What the value counts, for assistive technology. */
  label?: string;
}

/**
 * A minus button, the value and a plus button. The callbacks keep the bounds; the minus looks
 * disabled at 1 and below but is tapped all the same.
 */
export function QuantityEditWidget({ onAdd, value, onMinus, type, label }: QuantityEditWidgetProps) {
  const black = UIExtension.color(UITone.black);
  return (
    <fieldset className="quantity-edit" aria-label={label}>
      <StepButton label="减少" icon="jian" color={value <= 1 ? '#ffffff' : black} onTap={onMinus} />
      {/* Only shows the value: never typed into, so the limit never cuts it. */}
      <input
        className="quantity-edit-value"
        value={`${value}${SUFFIX[type]}`}
        disabled
        inputMode="numeric"
        maxLength={3}
        aria-label={label}
      />
      <StepButton label="增加" icon="jia" color={black} onTap={onAdd} />
    </fieldset>
  );
}

function StepButton({
  label,
  icon,
  color,
  onTap,
}: {
  label: string;
  icon: IconName;
  color: string;
  onTap: () => void;
}) {
  return (
    <button
      type="button"
      className="ui-text-button ui-hit-square quantity-edit-button"
      aria-label={label}
      onClick={onTap}
    >
      <IconFont name={icon} size={SizeUtil.size(28)} color={color} />
    </button>
  );
}
