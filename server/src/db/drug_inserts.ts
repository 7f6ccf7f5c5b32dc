import type { DrugInsertRow } from '../reference/drug_catalogue.js';
import { queries } from './db.js';
import type { AttributeRow } from './drug_attributes.js';

export const drugInserts = queries((db) => {
  const insert = db.prepare<[DrugInsertRow]>(
    `INSERT INTO ref_drug_inserts (id, leaflet_id, position, attribute_key, attribute_value)
     VALUES (@id, @leafletId, @position, @attributeKey, @attributeValue)`,
  );
  const clear = db.prepare('DELETE FROM ref_drug_inserts');
  const ofLeaflet = db.prepare<[number], AttributeRow>(
    `SELECT id, attribute_key AS attributeKey, attribute_value AS attributeValue
     FROM ref_drug_inserts WHERE leaflet_id = ? ORDER BY position`,
  );

  return {
    insertAll(rows: readonly Readonly<DrugInsertRow>[]) {
      for (const row of rows) insert.run(row);
    },
    clear: () => {
      clear.run();
    },
    /** The sections of a package insert in order. */
    ofLeaflet: (leafletId: number) => ofLeaflet.all(leafletId),
  };
});
