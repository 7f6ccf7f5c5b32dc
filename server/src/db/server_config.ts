import { queries } from './db.js';

/** Values a person or a test sets for the server's answers, as JSON under a key. */
export const serverConfig = queries((db) => {
  const find = db.prepare<[string], { value: string }>('SELECT value FROM server_config WHERE key = ?');
  const save = db.prepare<[string, string]>(
    'INSERT INTO server_config (key, value) VALUES (?, ?) ON CONFLICT(key) DO UPDATE SET value = excluded.value',
  );

  return {
    /** The stored value, or undefined when none is. */
    read: (key: string): unknown => {
      const row = find.get(key);
      return row ? JSON.parse(row.value) : undefined;
    },
    write: (key: string, value: unknown) => {
      save.run(key, JSON.stringify(value));
    },
  };
});
