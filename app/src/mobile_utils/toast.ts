/** One toast on screen; `leaving` once it has begun to fade out. */
export interface ToastItem {
  readonly id: number;
  readonly message: string;
  readonly leaving: boolean;
}

type Listener = () => void;

let items: readonly ToastItem[] = [];
let nextId = 1;
const listeners = new Set<Listener>();

function setItems(next: readonly ToastItem[]) {
  items = next;
  for (const listener of [...listeners]) listener();
}

/**
 * The app's one toast. A plain store: `OverlayHost` draws what it holds, so controllers and the
 * server client can show a message without React.
 */
export class T {
  /** How long a toast stands before it fades out. */
  static readonly showMs = 2300;
  static readonly fadeMs = 250;

  /** Shows the message in the middle of the screen; a toast still showing stays. */
  static show(message: string): void {
    if (message === '') return;
    const id = nextId++;
    setItems([...items, { id, message, leaving: false }]);
    setTimeout(() => {
      setItems(items.map((item) => (item.id === id ? { ...item, leaving: true } : item)));
      setTimeout(() => setItems(items.filter((item) => item.id !== id)), T.fadeMs);
    }, T.showMs);
  }

  /** The toasts on screen, oldest first. */
  static get toasts(): readonly ToastItem[] {
    return items;
  }

  static subscribe(listener: Listener): () => void {
    listeners.add(listener);
    return () => listeners.delete(listener);
  }
}
