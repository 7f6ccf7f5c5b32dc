import { Input, type KeyboardType } from '../../../mobile_utils/input';
import { CustomizedLengthTextInputFormatter, CustomizedTextInputFormatter } from './customized_text_input_formatter';

/** Ideographs, and the middle dot or bullet between the parts of a foreign name. */
export const CHINESE_NAME_PATTERN = '[一-龥·•]';

const nameRules = [new CustomizedTextInputFormatter(CHINESE_NAME_PATTERN), new CustomizedLengthTextInputFormatter()];

export interface InputChineseProps {
  inputPlaceholder?: string;
  callText: (text: string) => void;
  inputType?: KeyboardType;
  maxLines?: number;
  minLines?: number;
  textAlign?: 'start' | 'center' | 'end';
}

/**
 * The name field: committed text keeps only ideographs and the two dots, then at most 15
 * characters; what an input method is still composing stays as typed.
 */
export function InputChinese({
  inputPlaceholder = '请输入医师名称',
  callText,
  inputType = 'name',
  maxLines = 4,
  minLines = 1,
  textAlign = 'start',
}: InputChineseProps) {
  return (
    <Input
      inputPlaceholder={inputPlaceholder}
      callText={callText}
      inputType={inputType}
      maxLines={maxLines}
      minLines={minLines}
      textAlign={textAlign}
      maxLength={null}
      inputFormatters={nameRules}
    />
  );
}
