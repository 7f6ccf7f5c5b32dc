import { queries } from './db.js';

/** A grant handed out by the qiniu paths: one upload under its key until it expires. */
export interface UploadGrantRow {
  save_key: string;
  doctor_id: number;
  type: number;
  expires_at: number;
  used_at: number | null;
}

export const uploadGrants = queries((db) => {
  const insert = db.prepare<[string, number, number, number]>(
    'INSERT INTO upload_grants (save_key, doctor_id, type, expires_at) VALUES (?, ?, ?, ?)',
  );
  const find = db.prepare<[string], UploadGrantRow>('SELECT * FROM upload_grants WHERE save_key = ?');
  const claim = db.prepare<[number, string]>(
    'UPDATE upload_grants SET used_at = ? WHERE save_key = ? AND used_at IS NULL',
  );
  const release = db.prepare<[string]>('UPDATE upload_grants SET used_at = NULL WHERE save_key = ?');

  return {
    insert: (saveKey: string, doctorId: number, type: number, expiresAt: number) => {
      insert.run(saveKey, doctorId, type, expiresAt);
    },
    find: (saveKey: string) => find.get(saveKey),
    /** Marks the grant used; false when it was used already. */
    claim: (saveKey: string, now: number) => claim.run(now, saveKey).changes === 1,
    /** Makes a claimed grant usable again. */
    release: (saveKey: string) => {
      release.run(saveKey);
    },
  };
});
