import {
  type ChangeEvent,
  type CompositionEvent,
  type CSSProperties,
  type HTMLAttributes,
  type KeyboardEvent,
  type SyntheticEvent,
  useCallback,
  useLayoutEffect,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';
import { classes } from './class_names';
import { SizeUtil } from './size';
import { type FocusNode, TextEditingController } from './text_editing_controller';
import {
  applyFormatters,
  characters,
  LengthLimitingTextInputFormatter,
  type TextEditingValue,
  type TextInputFormatter,
} from './text_input_formatter';
import { UIExtension, UITone } from './ui';
import './ui_kit.css';

/** The on-screen keyboard a field asks for. */
export type KeyboardType = 'text' | 'multiline' | 'number' | 'decimal' | 'phone' | 'email' | 'url' | 'name';

export interface HintStyle {
  color?: string;
  /** CSS pixels, as `SizeUtil.fontSize` gives them. */
  fontSize?: number;
}

export interface InputProps {
  inputPlaceholder?: string;
  /** Called with the whole text on every change. */
  callText?: (text: string) => void;
  controller?: TextEditingController;
  inputType?: KeyboardType;
  hintStyle?: HintStyle;
  /** A class of the caller's style sheet for the text: its size, colour, height. */
  className?: string;
  onTap?: () => void;
  /** Lines the field grows to; null lets it grow without end. */
  maxLines?: number | null;
  minLines?: number;
  textAlign?: 'start' | 'center' | 'end';
  /**
   * Most characters admitted, with a counter under the field; 15 and no counter when absent; null
   * when the field's own rules limit the text, after their filters.
   */
  maxLength?: number | null;
  focusNode?: FocusNode;
  /** Rules run after the length limit on every committed edit. */
  inputFormatters?: readonly TextInputFormatter[];
  obscureText?: boolean;
  /** Shows the counter; by default only when `maxLength` is given. */
  showCounter?: boolean;
  /** The keyboard's action key: "done" and "go" close the keyboard, "send" hands the text to `onSubmitted`. */
  enterKeyHint?: 'done' | 'send' | 'go';
  /** The action key, instead of closing the keyboard: the field keeps the focus. */
  onSubmitted?: (text: string) => void;
  /** False shows the text without taking entry. */
  enabled?: boolean;
  /** The caret's colour; the palette's light grey when absent. */
  cursorColor?: string;
  autoFocus?: boolean;
}

const DEFAULT_MAX_LENGTH = 15;

const keyboards: Record<KeyboardType, { type: string; inputMode: HTMLAttributes<HTMLElement>['inputMode'] }> = {
  text: { type: 'text', inputMode: 'text' },
  multiline: { type: 'text', inputMode: 'text' },
  number: { type: 'text', inputMode: 'numeric' },
  decimal: { type: 'text', inputMode: 'decimal' },
  phone: { type: 'tel', inputMode: 'tel' },
  email: { type: 'email', inputMode: 'email' },
  url: { type: 'url', inputMode: 'url' },
  name: { type: 'text', inputMode: 'text' },
};

function selectionOf(element: HTMLInputElement | HTMLTextAreaElement): TextEditingValue['selection'] {
  const end = element.value.length;
  return { start: element.selectionStart ?? end, end: element.selectionEnd ?? end };
}

/** The app's borderless text field. */
export function Input({
  inputPlaceholder,
  callText,
  controller,
  inputType = 'text',
  hintStyle,
  className,
  onTap,
  maxLines = 1,
  minLines = 1,
  textAlign = 'start',
  maxLength,
  focusNode,
  inputFormatters = [],
  obscureText = false,
  showCounter,
  enterKeyHint = 'done',
  onSubmitted,
  enabled = true,
  cursorColor,
  autoFocus = false,
}: InputProps) {
  const [ownController] = useState(() => new TextEditingController());
  const field = controller ?? ownController;
  const subscribe = useCallback((listener: () => void) => field.subscribe(listener), [field]);
  const value = useSyncExternalStore(subscribe, () => field.value);
  const element = useRef<HTMLInputElement & HTMLTextAreaElement>(null);
  // The value before the input method started composing; the rules judge the committed text against it.
  const composeBase = useRef<TextEditingValue | null>(null);

  const limit = maxLength ?? DEFAULT_MAX_LENGTH;
  const rules =
    maxLength === null ? inputFormatters : [new LengthLimitingTextInputFormatter(limit), ...inputFormatters];
  const multiline = maxLines === null || maxLines > 1 || inputType === 'multiline';

  useLayoutEffect(() => {
    const node = element.current;
    focusNode?.attach(node);
    return () => focusNode?.detach(node);
  }, [focusNode]);

  useLayoutEffect(() => {
    const node = element.current;
    if (node && multiline) fitLines(node, minLines, maxLines);
  });

  const commit = (node: HTMLInputElement | HTMLTextAreaElement, before: TextEditingValue) => {
    const typed: TextEditingValue = { text: node.value, selection: selectionOf(node) };
    const kept = applyFormatters(rules, before, typed);
    const reported = field.text;
    // Put the kept text and caret back at once: a refused edit changes no state, so no render would.
    if (node.value !== kept.text) {
      node.value = kept.text;
      if (node.ownerDocument.activeElement === node) node.setSelectionRange(kept.selection.start, kept.selection.end);
    }
    field.value = kept;
    if (kept.text !== reported) callText?.(kept.text);
  };

  const onChange = (event: ChangeEvent<HTMLInputElement | HTMLTextAreaElement>) => {
    const node = event.currentTarget;
    if (composeBase.current) {
      // While composing, the syllables stay as typed; rules apply once the input method commits.
      const reported = field.text;
      field.value = { text: node.value, selection: selectionOf(node) };
      if (node.value !== reported) callText?.(node.value);
      return;
    }
    commit(node, field.value);
  };

  const onSelect = (event: SyntheticEvent<HTMLInputElement | HTMLTextAreaElement>) => {
    const node = event.currentTarget;
    if (composeBase.current || node.value !== field.text) return;
    field.value = { text: node.value, selection: selectionOf(node) };
  };

  const onCompositionStart = () => {
    composeBase.current = field.value;
  };

  const onCompositionEnd = (event: CompositionEvent<HTMLInputElement | HTMLTextAreaElement>) => {
    const before = composeBase.current ?? field.value;
    composeBase.current = null;
    commit(event.currentTarget, before);
  };

  const onKeyDown = (event: KeyboardEvent<HTMLInputElement | HTMLTextAreaElement>) => {
    // The keyboard's action key closes the keyboard or submits; Enter that commits a composition does neither.
    if (event.key === 'Enter' && !event.nativeEvent.isComposing && !composeBase.current) {
      event.preventDefault();
      if (onSubmitted) onSubmitted(field.text);
      else event.currentTarget.blur();
    }
  };

  const hint = {
    '--hint-color': hintStyle?.color ?? UIExtension.color(UITone.greyLight),
    '--hint-size': `${hintStyle?.fontSize ?? SizeUtil.fontSize(32)}px`,
  } as CSSProperties;
  const keyboard = keyboards[inputType];
  const common = {
    ref: element,
    className: classes('ui-input', className),
    value: value.text,
    placeholder: inputPlaceholder,
    inputMode: keyboard.inputMode,
    enterKeyHint,
    onChange,
    onSelect,
    onCompositionStart,
    onCompositionEnd,
    onKeyDown,
    onClick: onTap,
    readOnly: !enabled,
    autoFocus,
    // Without `cursorColor` the caret is the style sheet's light grey.
    style: { ...hint, textAlign, caretColor: cursorColor },
  };

  const counted = showCounter ?? (maxLength !== undefined && maxLength !== null);
  const justify = inputType === 'multiline' ? 'flex-start' : 'center';
  return (
    <div className="ui-input-frame" style={{ justifyContent: justify }}>
      {/* The field is a label: a tap anywhere in it, and a little around it, focuses the text. */}
      {/* biome-ignore lint/a11y/noLabelWithoutControl: the text field is inside, built from `common` */}
      <label className="ui-input-field ui-hit-area ui-input-label" style={{ justifyContent: justify }}>
        {multiline ? (
          <textarea {...common} rows={minLines} />
        ) : (
          <input {...common} type={obscureText ? 'password' : keyboard.type} autoComplete="off" />
        )}
      </label>
      {counted && (
        <div className="ui-input-counter">
          {characters(value.text).length}/{limit}
        </div>
      )}
    </div>
  );
}

/**
 * Grows a text area with its text between its minimum and maximum number of lines, and no higher
 * than its style's maximum height; beyond that it scrolls.
 */
function fitLines(node: HTMLTextAreaElement, minLines: number, maxLines: number | null) {
  const style = getComputedStyle(node);
  const lineHeight = Number.parseFloat(style.lineHeight) || 20;
  node.style.height = 'auto';
  const wanted = Math.max(node.scrollHeight, minLines * lineHeight);
  const byLines = maxLines === null ? Number.POSITIVE_INFINITY : maxLines * lineHeight;
  const cap = Math.min(byLines, Number.parseFloat(style.maxHeight) || Number.POSITIVE_INFINITY);
  node.style.height = `${Math.min(wanted, cap)}px`;
  node.style.overflowY = wanted > cap ? 'auto' : 'hidden';
}
