/** The toast on screen; `leaving` once it has begun to fade out. */
export interface ToastItem {
  readonly id: number;
  readonly message: string;
  readonly leaving: boolean;
}

type Listener = () => void;

let items: readonly ToastItem[] = [];
let nextId = 1;
let fading: ReturnType<typeof setTimeout> | undefined;
let removing: ReturnType<typeof setTimeout> | undefined;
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

  /**
   * Shows the message in the middle of the screen. A new toast takes the place of the one showing,
   * and each stands its own time from when it is shown.
   */
  static show(message: string): void {
    if (message === '') return;
    clearTimeout(fading);
    clearTimeout(removing);
    const id = nextId++;
    setItems([{ id, message, leaving: false }]);
    fading = setTimeout(() => {
      setItems(items.map((item) => (item.id === id ? { ...item, leaving: true } : item)));
      removing = setTimeout(() => setItems(items.filter((item) => item.id !== id)), T.fadeMs);
    }, T.showMs);
  }

  /** The toast on screen, none or one. */
  static get toasts(): readonly ToastItem[] {
    return items;
  }

  static subscribe(listener: Listener): () => void {
    listeners.add(listener);
    return () => listeners.delete(listener);
  }
}
