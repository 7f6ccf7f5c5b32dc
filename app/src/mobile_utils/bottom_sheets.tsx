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

/** A row of a choice sheet: its text and what a tap does, given the sheet's close. */
export interface ChoiceRow {
  label: string;
  onTap: (close: () => void) => void;
}

/**
 * The content of a choice sheet opened with `Get.bottomSheet`: the rows, hairlines between them,
 * then "取消", filling `height`.
 */
export function ChoiceSheet({ label, options, height }: { label: string; options: ChoiceRow[]; height: string }) {
  // Closes this sheet even when a row's action has put another route above it.
  const close = useCloseDialog();
  const row = (text: string, onTap: () => void, color: string, fontSize: number) => (
    <button
      type="button"
      className="ui-text-button ui-sheet-row"
      onClick={onTap}
      style={{ color, fontSize: SizeUtil.fontSize(fontSize) }}
    >
      {text}
    </button>
  );
  return (
    <div {...modalCard({ label })} className="ui-sheet">
      <div className="ui-sheet-options" style={{ height }}>
        {options.map((option) => (
          <div key={option.label} className="ui-sheet-option">
            {row(option.label, () => option.onTap(close), UIExtension.color(UITone.black), 30)}
            {Gaps.hLine()}
          </div>
        ))}
        {row('取消', () => close(), UIExtension.color(UITone.greyLight), 28)}
      </div>
    </div>
  );
}

/**
 * The content of a choice sheet opened with `Get.bottomSheet`. The photo choice reports before the
 * sheet closes, the drug choice after.
 */
export function BottomSheets({ type, onCamera, onDrugType }: BottomSheetsProps) {
  const photo = (source: CameraType) => (close: () => void) => {
    onCamera?.(source);
    close();
  };
  const drug = (kind: TCMType) => (close: () => void) => {
    close();
    onDrugType?.(kind);
  };
  const options: ChoiceRow[] =
    type === BottomType.photo
      ? [
          { label: '拍照', onTap: photo(CameraType.camera) },
          { label: '从相册中选择', onTap: photo(CameraType.photos) },
        ]
      : [
          { label: '中药片剂', onTap: drug(TCMType.tablet) },
          { label: '中成药', onTap: drug(TCMType.total) },
        ];
  return (
    <ChoiceSheet label={type === BottomType.photo ? '选择照片来源' : '选择中药类别'} options={options} height="22dvh" />
  );
}
