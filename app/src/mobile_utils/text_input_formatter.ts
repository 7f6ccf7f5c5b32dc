/** The caret or the selected range, as UTF-16 offsets into the text. */
export interface TextSelection {
  start: number;
  end: number;
}

/** What a text field holds: its text and its selection. */
export interface TextEditingValue {
  text: string;
  selection: TextSelection;
}

export const emptyEditingValue: TextEditingValue = { text: '', selection: { start: 0, end: 0 } };

/** A value with the caret at the end of the text. */
export function editingValue(text: string): TextEditingValue {
  return { text, selection: { start: text.length, end: text.length } };
}

/**
 * An input rule run on every committed edit of a field: given the value before and after the edit,
 * it answers the value the field keeps.
 */
export interface TextInputFormatter {
  formatEditUpdate(oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue;
}

// Made on first use: setting a segmenter up takes the browser several milliseconds, which the
// app's start should not spend.
let graphemes: Intl.Segmenter | undefined;

/** The characters of a text as a person counts them (an emoji or a combined sign is one). */
export function characters(text: string): string[] {
  graphemes ??= new Intl.Segmenter('zh', { granularity: 'grapheme' });
  return Array.from(graphemes.segment(text), (part) => part.segment);
}

function clampSelection(selection: TextSelection, length: number): TextSelection {
  return { start: Math.min(selection.start, length), end: Math.min(selection.end, length) };
}

/** Admits at most `maxLength` characters: a paste is cut, a key typed at the limit is refused. */
export class LengthLimitingTextInputFormatter implements TextInputFormatter {
  constructor(readonly maxLength: number) {}

  formatEditUpdate(oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue {
    const chars = characters(newValue.text);
    if (chars.length <= this.maxLength) return newValue;
    const atLimit = characters(oldValue.text).length === this.maxLength;
    if (atLimit && oldValue.selection.start === oldValue.selection.end) return oldValue;
    const text = chars.slice(0, this.maxLength).join('');
    return { text, selection: clampSelection(newValue.selection, text.length) };
  }
}

/** Keeps (allow) or drops (deny) the parts of the text that match a pattern. */
export class FilteringTextInputFormatter implements TextInputFormatter {
  private readonly pattern: RegExp;

  private constructor(
    pattern: RegExp | string,
    private readonly allow: boolean,
  ) {
    const source = typeof pattern === 'string' ? pattern : pattern.source;
    const flags = typeof pattern === 'string' ? 'gu' : `${pattern.flags.replace('g', '')}g`;
    this.pattern = new RegExp(source, flags);
  }

  static allow(pattern: RegExp | string): FilteringTextInputFormatter {
    return new FilteringTextInputFormatter(pattern, true);
  }

  static deny(pattern: RegExp | string): FilteringTextInputFormatter {
    return new FilteringTextInputFormatter(pattern, false);
  }

  static readonly digitsOnly = FilteringTextInputFormatter.allow('[0-9]');

  private filter(text: string): string {
    if (this.allow) return Array.from(text.matchAll(this.pattern), (match) => match[0]).join('');
    return text.replace(this.pattern, '');
  }

  formatEditUpdate(_oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue {
    const text = this.filter(newValue.text);
    if (text === newValue.text) return newValue;
    const { start, end } = newValue.selection;
    return {
      text,
      selection: {
        start: this.filter(newValue.text.slice(0, start)).length,
        end: this.filter(newValue.text.slice(0, end)).length,
      },
    };
  }
}

/** Runs the rules in order, each on the previous one's answer. */
export function applyFormatters(
  formatters: readonly TextInputFormatter[],
  oldValue: TextEditingValue,
  newValue: TextEditingValue,
): TextEditingValue {
  return formatters.reduce((value, formatter) => formatter.formatEditUpdate(oldValue, value), newValue);
}
