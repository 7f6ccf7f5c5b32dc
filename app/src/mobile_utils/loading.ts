type Listener = () => void;

let open = false;
let text = '';
/** Counts openings, so a `show` over an open overlay starts it afresh. */
let opening = 0;
const listeners = new Set<Listener>();

function notify() {
  for (const listener of [...listeners]) listener();
}

/**
 * The one modal loading overlay. It lives beside the navigation stack, not on it: closing it can
 * never pop a screen, and the back key does not reach it.
 */
export class Loading {
  static get isOpen(): boolean {
    return open;
  }

  /** 0 while closed, otherwise a number that changes with every `show`. */
  static get snapshot(): number {
    return open ? opening : 0;
  }

  /** The line under the spinner; "" for none. */
  static get text(): string {
    return open ? text : '';
  }

  /** Opens the overlay, with a line under the spinner when given; one already open is replaced. */
  static show(message = ''): void {
    Loading.close();
    opening += 1;
    open = true;
    text = message;
    notify();
  }

  /** Changes the line of the open overlay (an upload's progress) without starting it afresh. */
  static setText(message: string): void {
    if (!open || text === message) return;
    text = message;
    notify();
  }

  /** Closes the overlay if it is open; otherwise does nothing. */
  static close(): void {
    if (!open) return;
    open = false;
    notify();
  }

  static subscribe(listener: Listener): () => void {
    listeners.add(listener);
    return () => listeners.delete(listener);
  }
}
