import { modalCard, useCloseDialog } from './alert_dialog';
import { CameraType } from './permission';
import { SizeUtil } from './size';
import { TCMType } from './tcm_type';
import { Gaps, UIExtension, UITone } from './ui';
import './ui_kit.css';

export enum BottomType {
  /** The photo source choice. */
  photo,
  /** The Chinese-medicine kind choice. */
  drug,
}

// The kind lives apart so that controllers can name it without React.
export { TCMType };

export interface BottomSheetsProps {
  type: BottomType;
  onCamera?: (type: CameraType) => void;
  onDrugType?: (type: TCMType) => void;
}

interface Row {
  label: string;
  onTap: () => void;
}

/**
 * The content of a choice sheet opened with `Get.bottomSheet`. The photo choice reports before the
 * sheet closes, the drug choice after.
 */
export function BottomSheets({ type, onCamera, onDrugType }: BottomSheetsProps) {
  // Closes this sheet even when the report has put another route above it.
  const close = useCloseDialog();
  const photo = (source: CameraType) => () => {
    onCamera?.(source);
    close();
  };
  const drug = (kind: TCMType) => () => {
    close();
    onDrugType?.(kind);
  };
  const options: Row[] =
    type === BottomType.photo
      ? [
          { label: '拍照', onTap: photo(CameraType.camera) },
          { label: '从相册中选择', onTap: photo(CameraType.photos) },
        ]
      : [
          { label: '中药片剂', onTap: drug(TCMType.tablet) },
          { label: '中成药', onTap: drug(TCMType.total) },
        ];
  const row = (label: string, onTap: () => void, color: string, fontSize: number) => (
    <button
      type="button"
      className="ui-text-button ui-sheet-row"
      onClick={onTap}
      style={{ color, fontSize: SizeUtil.fontSize(fontSize) }}
    >
      {label}
    </button>
  );
  return (
    <div {...modalCard({ label: type === BottomType.photo ? '选择照片来源' : '选择中药类别' })} className="ui-sheet">
      <div className="ui-sheet-options">
        {options.map((option) => (
          <div key={option.label} className="ui-sheet-option">
            {row(option.label, option.onTap, UIExtension.color(UITone.black), 30)}
            {Gaps.hLine()}
          </div>
        ))}
        {row('取消', () => close(), UIExtension.color(UITone.greyLight), 28)}
      </div>
    </div>
  );
}
