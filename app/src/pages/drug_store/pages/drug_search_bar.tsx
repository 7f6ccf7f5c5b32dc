import { useState } from 'react';
import { IconFont } from '../../../icon/icon_font';
import { Input } from '../../../mobile_utils/input';
import { SizeUtil } from '../../../mobile_utils/size';
import { TextEditingController } from '../../../mobile_utils/text_editing_controller';
import { UIExtension, UITone } from '../../../mobile_utils/ui';

export interface DrugSearchBarProps {
  /** Called with the text on every change typed. */
  onChanged: (text: string) => void;
  controller?: TextEditingController;
  placeholder?: string;
  /** Called after the clear icon has emptied the text. */
  onClear?: () => void;
}

/** The search field of the drug lists: a grey rounded strip with a search and a clear icon. */
export function DrugSearchBar({ onChanged, controller, placeholder, onClear }: DrugSearchBarProps) {
  const [ownController] = useState(() => new TextEditingController());
  const field = controller ?? ownController;
  return (
    <div
      style={{
        display: 'flex',
        alignItems: 'center',
        width: '100%',
        height: SizeUtil.size(72),
        borderRadius: SizeUtil.size(8),
        background: UIExtension.color(UITone.grey05),
        boxSizing: 'border-box',
      }}
    >
      <span style={{ display: 'flex', margin: `0 ${SizeUtil.size(28)}px 0 ${SizeUtil.size(36)}px` }}>
        <IconFont name="search" size={SizeUtil.size(32)} />
      </span>
      <Input inputPlaceholder={placeholder} controller={field} callText={onChanged} inputType="text" />
      <button
        type="button"
        className="ui-text-button ui-hit-area"
        aria-label="清除"
        onClick={() => {
          field.text = '';
          onClear?.();
        }}
        style={{ display: 'flex', marginRight: SizeUtil.size(28) }}
      >
        <IconFont name="close_circular" size={SizeUtil.size(32)} />
      </button>
    </div>
  );
}
