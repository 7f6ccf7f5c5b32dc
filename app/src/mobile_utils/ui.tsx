import { createElement, type ReactElement, type ReactNode } from 'react';
import { Get } from '../get';
import { SizeUtil } from './size';
import { UIExtension, UITone } from './ui_tone';
import './ui_kit.css';

// The palette lives in a module of its own so that controllers can name a tone without React.
export { UIExtension, UITone } from './ui_tone';

export class Gaps {
  /** A full-width divider half a design unit high, in the palette's divider grey. */
  static hLine(): ReactElement {
    return createElement('div', { role: 'separator', className: 'ui-hairline' });
  }
}

export enum ButtonSize {
  /** Full width. */
  big,
  /** With side margins. */
  small,
}

export enum ButtonType {
  /** Filled. */
  normal,
  /** Outlined. */
  previous,
}

export interface UIButtonProps {
  size?: ButtonSize;
  type?: ButtonType;
  /** Only the look: a tap reaches `onTap` either way, and the action checks whether it may run. */
  enabled?: boolean;
  onTap: () => void;
  title: ReactNode;
  /** The main colour: fill and border, or border and title when outlined. */
  color?: string;
  textColor?: string;
  /** Corner radius in design units. */
  radius?: number;
}

/** The app's button: 80 high, a bold centred title. */
export function UIButton({
  size = ButtonSize.big,
  type = ButtonType.normal,
  enabled = true,
  onTap,
  title,
  color = UIExtension.color(UITone.red),
  textColor = '#ffffff',
  radius = 10,
}: UIButtonProps) {
  let fill = color;
  let border = color;
  let text = textColor;
  if (type === ButtonType.previous) {
    fill = 'transparent';
    text = color;
  } else if (!enabled) {
    fill = UIExtension.color(UITone.grey);
    border = fill;
    text = UIExtension.color(UITone.greyLight);
  }
  const margin = size === ButtonSize.small ? SizeUtil.size(40) : 0;
  return (
    <button
      type="button"
      className="ui-button ui-hit-area ui-app-button"
      data-enabled={enabled}
      // A button without a caption still tells a screen reader what it does.
      aria-label={title === '' || title === undefined || title === null ? '确认' : undefined}
      onClick={onTap}
      style={{
        width: `calc(100% - ${2 * margin}px)`,
        margin: `0 ${margin}px`,
        borderRadius: SizeUtil.size(radius),
        border: `0.5px solid ${border}`,
        background: fill,
        color: text,
      }}
    >
      {title}
    </button>
  );
}

export interface SheetToolBarProps {
  title?: ReactNode;
  /** "确定": the sheet stays open; the action closes it when it wants to. */
  onConfirm: () => void;
}

/** The top row of a picker sheet: "取消" closes the sheet, "确定" confirms. */
export function SheetToolBar({ title = '', onConfirm }: SheetToolBarProps) {
  // The buttons reach over the row's side margins and its full height, so a fingertip finds them.
  return (
    <div className="ui-sheet-toolbar">
      <button type="button" className="ui-text-button ui-hit-area ui-sheet-toolbar-cancel" onClick={() => Get.back()}>
        取消
      </button>
      <span className="ui-sheet-toolbar-title">{title}</span>
      <button type="button" className="ui-text-button ui-hit-area ui-sheet-toolbar-confirm" onClick={onConfirm}>
        确定
      </button>
    </div>
  );
}
