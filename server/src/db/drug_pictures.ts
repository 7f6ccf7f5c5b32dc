/*
 * Keeps the catalogue's pictures, each row giving a sku one position with a large and a little
 * file name. Rows are loaded in bulk, wiped as a whole, and read back either by sku or by file
 * name.
 */
import type { DrugPictureRow } from '../reference/drug_catalogue.js';
import { queries } from './db.js';

export const drugPictures = queries((db) => {
  const insert = db.prepare<[DrugPictureRow]>(
    'INSERT INTO ref_drug_pictures (sku_id, position, large, little) VALUES (@skuId, @position, @large, @little)',
  );
  const clear = db.prepare('DELETE FROM ref_drug_pictures');
  const ofSku = db.prepare<[number], { large: string; little: string }>(
    'SELECT large, little FROM ref_drug_pictures WHERE sku_id = ? ORDER BY position',
  );
  // The name is bound twice, once per column, so a match on either the large or the little name
  // counts. LIMIT 1 ends the lookup at the first hit, and no hit gives undefined, which `exists`
  // turns into false.
  const named = db.prepare<[string, string], 1>(
    'SELECT 1 FROM ref_drug_pictures WHERE large = ? UNION ALL SELECT 1 FROM ref_drug_pictures WHERE little = ? LIMIT 1',
  );

  return {
    insertAll(rows: readonly Readonly<DrugPictureRow>[]) {
      for (const row of rows) insert.run(row);
    },
    clear: () => {
      clear.run();
    },
    /** The sku's carousel pictures in order, relative names. */
    ofSku: (skuId: number) => ofSku.all(skuId),
    /** Whether a picture of the catalogue has this relative name. */
    exists: (name: string) => named.get(name, name) !== undefined,
  };
});
