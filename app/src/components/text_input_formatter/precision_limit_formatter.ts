import {
  emptyEditingValue,
  type TextEditingValue,
  type TextInputFormatter,
} from '../../mobile_utils/text_input_formatter';

/**
 * The rule of money-amount fields: digits with at most one point and `decimals` places after it;
 * without a point, no leading "00" and a whole number below `limit` once longer than four digits.
 * A refused edit keeps the previous value.
 */
export class PrecisionLimitFormatter implements TextInputFormatter {
  private readonly allowed: RegExp;

  constructor(
    pattern = '[0-9.]',
    readonly decimals = 2,
    readonly limit = 100000,
  ) {
    this.allowed = new RegExp(`^(?:${pattern})*$`, 'u');
  }

  formatEditUpdate(oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue {
    const text = newValue.text;
    if (text === '') return emptyEditingValue;
    return this.accepts(text) ? newValue : oldValue;
  }

  private accepts(text: string): boolean {
    if (text === '.') return false;
    // Any character outside the pattern refuses the edit: "1a" is no amount.
    if (!this.allowed.test(text)) return false;
    const point = text.indexOf('.');
    if (point >= 0) {
      if (text.indexOf('.', point + 1) >= 0) return false;
      return text.length - point - 1 <= this.decimals;
    }
    if (text.startsWith('00')) return false;
    if (text.length <= 4) return true;
    return /^\d+$/.test(text) && Number(text) < this.limit;
  }
}
