import type { DrugAttributeRow } from '../reference/drug_catalogue.js';
import { queries } from './db.js';

export interface AttributeRow {
  id: number;
  attributeKey: string;
  attributeValue: string;
}

export const drugAttributes = queries((db) => {
  const insert = db.prepare<[DrugAttributeRow]>(
    `INSERT INTO ref_drug_attributes (id, sku_id, position, attribute_key, attribute_value)
     VALUES (@id, @skuId, @position, @attributeKey, @attributeValue)`,
  );
  const clear = db.prepare('DELETE FROM ref_drug_attributes');
  const ofSku = db.prepare<[number], AttributeRow>(
    `SELECT id, attribute_key AS attributeKey, attribute_value AS attributeValue
     FROM ref_drug_attributes WHERE sku_id = ? ORDER BY position`,
  );

  return {
    insertAll(rows: readonly Readonly<DrugAttributeRow>[]) {
      for (const row of rows) insert.run(row);
    },
    clear: () => {
      clear.run();
    },
    /** The sku's labelled attributes in order. */
    ofSku: (skuId: number) => ofSku.all(skuId),
  };
});
