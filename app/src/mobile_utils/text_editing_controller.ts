import { editingValue, type TextEditingValue, type TextSelection } from './text_input_formatter';

type Listener = () => void;

/** The text of one field, readable and settable from a controller; the field follows it. */
export class TextEditingController {
  private _value: TextEditingValue;
  private readonly listeners = new Set<Listener>();

  constructor(text = '') {
    this._value = editingValue(text);
  }

  get text(): string {
    return this._value.text;
  }

  /** Replaces the text and puts the caret at its end. */
  set text(text: string) {
    this.value = editingValue(text);
  }

  get selection(): TextSelection {
    return this._value.selection;
  }

  get value(): TextEditingValue {
    return this._value;
  }

  set value(next: TextEditingValue) {
    const same =
      next.text === this._value.text &&
      next.selection.start === this._value.selection.start &&
      next.selection.end === this._value.selection.end;
    if (same) return;
    this._value = next;
    for (const listener of [...this.listeners]) listener();
  }

  clear(): void {
    this.text = '';
  }

  subscribe(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
}

/** Where the keyboard focus of one field is asked for and given up. */
export class FocusNode {
  private element: HTMLElement | null = null;
  private readonly listeners = new Set<Listener>();
  private readonly changed = () => {
    for (const listener of [...this.listeners]) listener();
  };

  /** The field attaches its element while it is on screen. */
  attach(element: HTMLElement | null): void {
    this.element?.removeEventListener('focus', this.changed);
    this.element?.removeEventListener('blur', this.changed);
    this.element = element;
    element?.addEventListener('focus', this.changed);
    element?.addEventListener('blur', this.changed);
    // A field that took the focus as it was built (autofocus) has it before it is attached.
    if (element && element.ownerDocument.activeElement === element) this.changed();
  }

  /** The field leaves the screen; a field built since in its place keeps the node. */
  detach(element: HTMLElement | null): void {
    if (this.element === element) this.attach(null);
  }

  /** Calls the listener whenever the field gains or loses the focus; answers the unsubscribe. */
  subscribe(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  get hasFocus(): boolean {
    return this.element !== null && this.element.ownerDocument.activeElement === this.element;
  }

  requestFocus(): void {
    this.element?.focus();
  }

  /** Takes the focus away, which closes the on-screen keyboard. */
  unfocus(): void {
    this.element?.blur();
  }
}

/** Takes the keyboard focus away from whatever holds it, which closes the on-screen keyboard. */
export function unfocusActive(): void {
  if (typeof document === 'undefined') return;
  const focused = document.activeElement;
  if (focused instanceof HTMLElement) focused.blur();
}

/** Marks one element on screen, so that code can find where it is (the input bar's top edge). */
export class ElementKey {
  private element: HTMLElement | null = null;

  /** The element attaches itself while it is on screen. */
  readonly attach = (element: HTMLElement | null): void => {
    this.element = element;
  };

  get current(): HTMLElement | null {
    return this.element;
  }
}
