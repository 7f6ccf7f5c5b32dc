import { queries } from './db.js';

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
