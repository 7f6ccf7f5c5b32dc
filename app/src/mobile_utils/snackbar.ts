/** One explanation shown at the top of the screen for a while. */
export interface SnackbarEntry {
  readonly id: number;
  readonly title: string;
  readonly message: string;
}

type Listener = () => void;

let nextId = 1;
let entries: readonly SnackbarEntry[] = [];
const listeners = new Set<Listener>();

function setEntries(next: readonly SnackbarEntry[]) {
  entries = next;
  for (const listener of [...listeners]) listener();
}

/**
 * The app-wide snackbar: it stands above every screen and dialog, outside the navigation stack,
 * and goes by itself. `SnackbarHost` draws it.
 */
export const Snackbar = {
  show(title: string, message: string, durationMs: number): void {
    const entry = { id: nextId++, title, message };
    setEntries([...entries, entry]);
    setTimeout(() => setEntries(entries.filter((e) => e !== entry)), durationMs);
  },

  get entries(): readonly SnackbarEntry[] {
    return entries;
  },

  subscribe(listener: Listener): () => void {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },
};
