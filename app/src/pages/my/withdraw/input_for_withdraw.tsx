import { type HintStyle, Input, type KeyboardType } from '../../../mobile_utils/input';
import { SizeUtil } from '../../../mobile_utils/size';
import type { FocusNode, TextEditingController } from '../../../mobile_utils/text_editing_controller';
import type { TextInputFormatter } from '../../../mobile_utils/text_input_formatter';
import { UIExtension, UITone } from '../../../mobile_utils/ui';

export interface InputForWithDrawProps {
  hint: string;
  /** False shows the text without taking entry. */
  edit?: boolean;
  controller?: TextEditingController;
  keyboardType: KeyboardType;
  hintStyle?: HintStyle;
  /** A class of the caller's style sheet for the text: its size and colour. */
  className?: string;
  textAlign: 'start' | 'center' | 'end';
  /** Most characters taken, without a counter; no limit when absent. */
  maxLength?: number;
  focusNode?: FocusNode;
  cursorColor?: string;
  autofocus?: boolean;
  /** A width of 0 hides the caret. */
  cursorWidth?: number;
  formatters?: readonly TextInputFormatter[];
}

/** The single-line input of the card form and the withdrawal: no border, no counter, the Done key. */
export function InputForWithDraw({
  hint,
  edit = true,
  controller,
  keyboardType,
  hintStyle,
  className,
  textAlign,
  maxLength,
  focusNode,
  cursorColor,
  autofocus = false,
  cursorWidth = 2,
  formatters = [],
}: InputForWithDrawProps) {
  const caret = cursorWidth === 0 ? 'transparent' : (cursorColor ?? UIExtension.color(UITone.greyLight));
  return (
    <Input
      inputPlaceholder={hint}
      controller={controller}
      inputType={keyboardType}
      hintStyle={{
        color: hintStyle?.color ?? UIExtension.color(UITone.greyLight),
        fontSize: hintStyle?.fontSize ?? SizeUtil.fontSize(32),
      }}
      className={className}
      textAlign={textAlign}
      maxLength={maxLength ?? Number.MAX_SAFE_INTEGER}
      showCounter={false}
      focusNode={focusNode}
      inputFormatters={formatters}
      enabled={edit}
      cursorColor={caret}
      autoFocus={autofocus}
      enterKeyHint="done"
    />
  );
}
