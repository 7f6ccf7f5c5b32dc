import {
  FilteringTextInputFormatter,
  LengthLimitingTextInputFormatter,
  type TextEditingValue,
  type TextInputFormatter,
} from '../../../mobile_utils/text_input_formatter';

/** Keeps only the characters the pattern allows; the others are removed. */
export class CustomizedTextInputFormatter implements TextInputFormatter {
  private readonly allow: FilteringTextInputFormatter;

  constructor(readonly pattern: string) {
    this.allow = FilteringTextInputFormatter.allow(pattern);
  }

  formatEditUpdate(oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue {
    return this.allow.formatEditUpdate(oldValue, newValue);
  }
}

/** Cuts the text to at most `maxLength` characters. */
export class CustomizedLengthTextInputFormatter extends LengthLimitingTextInputFormatter {
  constructor(maxLength = 15) {
    super(maxLength);
  }
}
