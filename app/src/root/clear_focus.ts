const EDITABLE = 'input, textarea, select, [contenteditable=""], [contenteditable="true"]';
const CONTROLS = `${EDITABLE}, button, a, label, [role="button"], [role="link"]`;

/** A tap that no control takes drops the focus of a text field, which hides the keyboard. */
export function clearFocusOnTap(event: { target: EventTarget | null }): void {
  const target = event.target;
  if (target instanceof Element && target.closest(CONTROLS)) return;
  const focused = document.activeElement;
  if (focused instanceof HTMLElement && focused.matches(EDITABLE)) focused.blur();
}
