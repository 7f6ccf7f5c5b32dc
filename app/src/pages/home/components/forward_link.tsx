import { IconFont } from '../../../icon/icon_font';
import { SizeUtil } from '../../../mobile_utils/size';
import { UIExtension, UITone } from '../../../mobile_utils/ui';

/** A card heading's link at the right, with its forward arrow. */
export function ForwardLink({ text, onTap }: { text: string; onTap: () => void }) {
  return (
    <button type="button" className="home-card-link" onClick={onTap}>
      {text}
      <span className="home-card-arrow">
        <IconFont name="back" size={SizeUtil.size(24)} color={UIExtension.color(UITone.greyLight)} />
      </span>
    </button>
  );
}
