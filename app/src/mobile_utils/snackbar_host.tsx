import { useSyncExternalStore } from 'react';
import { Snackbar } from './snackbar';
import './snackbar.css';

/** Draws the app-wide snackbars; the app's root mounts it once, beside the navigator. */
export function SnackbarHost() {
  const entries = useSyncExternalStore(Snackbar.subscribe, () => Snackbar.entries);
  if (entries.length === 0) return null;
  return (
    <div className="snackbar-host">
      {entries.map((entry) => (
        <div key={entry.id} className="snackbar" role="status">
          <div className="snackbar-title">{entry.title}</div>
          <div className="snackbar-message">{entry.message}</div>
        </div>
      ))}
    </div>
  );
}
