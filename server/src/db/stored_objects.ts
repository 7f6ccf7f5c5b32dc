import { queries } from './db.js';

/** A file of the object store; its bytes live in the store's folder under the same key. */
export interface StoredObjectRow {
  object_key: string;
  doctor_id: number;
  size: number;
  sha256: string;
  mime_type: string;
  created_at: number;
}

export const storedObjects = queries((db) => {
  const insert = db.prepare<[string, number, number, string, string, number]>(
    'INSERT INTO stored_objects (object_key, doctor_id, size, sha256, mime_type, created_at) VALUES (?, ?, ?, ?, ?, ?)',
  );
  const find = db.prepare<[string], StoredObjectRow>('SELECT * FROM stored_objects WHERE object_key = ?');
  const replace = db.prepare<[string, number, number, string, string, number]>(
    'INSERT OR REPLACE INTO stored_objects (object_key, doctor_id, size, sha256, mime_type, created_at) VALUES (?, ?, ?, ?, ?, ?)',
  );

  return {
    insert: (object: StoredObjectRow) => {
      insert.run(object.object_key, object.doctor_id, object.size, object.sha256, object.mime_type, object.created_at);
    },
    find: (key: string) => find.get(key),
    /** Stores the row, in place of one under the same key. */
    replace: (object: StoredObjectRow) => {
      replace.run(object.object_key, object.doctor_id, object.size, object.sha256, object.mime_type, object.created_at);
    },
  };
});
