import { PickerView } from 'antd-mobile';
import { useRef } from 'react';
import { Get } from '../../../get';
import { modalCard, useCloseDialog } from '../../../mobile_utils/alert_dialog';
import { SheetToolBar } from '../../../mobile_utils/ui';
import '../../../mobile_utils/ui_kit.css';
import './picker_util.css';

export class PickerUtil {
  /**
   * Opens a one-column wheel over the texts from the bottom of the screen; "确定" reports the index
   * of the centred row and then closes. Every opening starts at the first row; an empty list opens
   * nothing.
   */
  static showWheelPicker(items: readonly string[], onConfirm: (index: number) => void): void {
    if (items.length === 0) return;
    void Get.bottomSheet(() => <WheelPicker items={items} onConfirm={onConfirm} />);
  }
}

function WheelPicker({ items, onConfirm }: { items: readonly string[]; onConfirm: (index: number) => void }) {
  const chosen = useRef(0);
  const close = useCloseDialog();
  const columns = [items.map((label, index) => ({ label, value: index }))];
  return (
    // The panel keeps clear of the phone's bottom edge (a home indicator or gesture bar).
    <div className="wheel-picker picker-util" {...modalCard({ label: '请选择' })}>
      <SheetToolBar
        onConfirm={() => {
          onConfirm(chosen.current);
          // This popup, even when the report has put another route above it.
          close();
        }}
      />
      <div className="picker-util-body">
        <PickerView
          columns={columns}
          defaultValue={[0]}
          onChange={(value) => {
            chosen.current = Number(value[0] ?? 0);
          }}
          className="picker-util-wheel"
        />
      </div>
    </div>
  );
}
