import { T } from '../mobile_utils/toast';

/**
 * The messages of the toasts shown since the last `reset`, in order. A new toast replaces the one
 * on screen, so a test reads what was shown from here rather than from what still stands.
 */
export interface ToastLog {
  messages(): string[];
  reset(): void;
}

/** Starts recording every toast `T.show` puts on screen. */
export function recordToasts(): ToastLog {
  let shown: string[] = [];
  let lastId = T.toasts.at(-1)?.id ?? 0;
  T.subscribe(() => {
    const newest = T.toasts.at(-1);
    if (newest && newest.id > lastId) {
      lastId = newest.id;
      shown.push(newest.message);
    }
  });
  return {
    messages: () => [...shown],
    reset: () => {
      shown = [];
    },
  };
}
