import { IconFont } from '../../icon/icon_font';
import { SizeUtil } from '../../mobile_utils/size';
import { UIExtension, UITone } from '../../mobile_utils/ui';
import './select_circle.css';

/** The choice mark of a row: a red ticked circle, or an empty one. */
export function SelectCircle({ selected }: { selected: boolean }) {
  return selected ? (
    <IconFont name="check_circle_fill" size={SizeUtil.size(40)} color={UIExtension.color(UITone.red)} />
  ) : (
    <span className="select-circle" />
  );
}
