import crypto from 'node:crypto';
import { type Db, queries } from './db.js';

/** Which generated data each group of reference tables holds. */
export const refVersions = queries((db) => {
  const find = db.prepare<[string], { digest: string }>('SELECT digest FROM ref_versions WHERE name = ?');
  const save = db.prepare<[string, string]>(
    'INSERT INTO ref_versions (name, digest) VALUES (?, ?) ON CONFLICT(name) DO UPDATE SET digest = excluded.digest',
  );

  return {
    digestOf: (name: string) => find.get(name)?.digest,
    save: (name: string, digest: string) => {
      save.run(name, digest);
    },
  };
});

/**
 * Puts generated data in its tables with `load` (which empties them first) unless they hold it
 * already (a data file kept from an earlier start with the same generator); one transaction. True
 * when it loaded.
 */
export function ensureReference(db: Db, name: string, data: unknown, load: () => void): boolean {
  const digest = crypto.createHash('sha256').update(JSON.stringify(data)).digest('hex');
  if (refVersions(db).digestOf(name) === digest) return false;
  db.transaction(() => {
    load();
    refVersions(db).save(name, digest);
  })();
  return true;
}
