import { useState } from 'react';
import { IconFont } from '../../../icon/icon_font';
import { Input } from '../../../mobile_utils/input';
import { SizeUtil } from '../../../mobile_utils/size';
import { TextEditingController } from '../../../mobile_utils/text_editing_controller';
import '../drug_store.css';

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
    <div className="drug-search-bar">
      <span className="drug-search-bar-icon">
        <IconFont name="search" size={SizeUtil.size(32)} />
      </span>
      <Input inputPlaceholder={placeholder} controller={field} callText={onChanged} inputType="text" />
      <button
        type="button"
        className="ui-text-button ui-hit-area drug-search-bar-clear"
        aria-label="清除"
        onClick={() => {
          field.text = '';
          onClear?.();
        }}
      >
        <IconFont name="close_circular" size={SizeUtil.size(32)} />
      </button>
    </div>
  );
}
