import { IconFont } from '../../../icon/icon_font';
import { SizeUtil } from '../../../mobile_utils/size';
import { UIExtension, UITone } from '../../../mobile_utils/ui';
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
  const grey = UIExtension.color(UITone.grey);
  const black = UIExtension.color(UITone.black);
  const icon = SizeUtil.size(28);
  return (
    <fieldset className="quantity-edit" aria-label={label}>
      <button
        type="button"
        className="drug-plain-button quantity-edit-button"
        aria-label="减少"
        style={{ background: grey }}
        onClick={onMinus}
      >
        <IconFont name="jian" size={icon} color={value <= 1 ? '#ffffff' : black} />
      </button>
      {/* Only shows the value: never typed into, so the limit never cuts it. */}
      <input
        className="quantity-edit-value"
        value={`${value}${SUFFIX[type]}`}
        disabled
        inputMode="numeric"
        maxLength={3}
        aria-label={label}
        style={{ background: grey, color: black }}
      />
      <button
        type="button"
        className="drug-plain-button quantity-edit-button"
        aria-label="增加"
        style={{ background: grey }}
        onClick={onAdd}
      >
        <IconFont name="jia" size={icon} color={black} />
      </button>
    </fieldset>
  );
}
