import type { DrugAttributeRow, DrugInsertRow } from '../reference/drug_catalogue.js';
import { queries } from './db.js';

export interface AttributeRow {
  id: number;
  attributeKey: string;
  attributeValue: string;
}

/**
 * The queries of a table of labelled rows kept in order under their owner (a sku, a package
 * insert): `ownerColumn` holds the owner's id, `ownerKey` names it in the rows written.
 */
export function labelledRows<Row extends DrugAttributeRow | DrugInsertRow>(
  table: 'ref_drug_attributes' | 'ref_drug_inserts',
  ownerColumn: 'sku_id' | 'leaflet_id',
  ownerKey: keyof Row & string,
) {
  return queries((db) => {
    const insert = db.prepare<[Row]>(
      `INSERT INTO ${table} (id, ${ownerColumn}, position, attribute_key, attribute_value)
       VALUES (@id, @${ownerKey}, @position, @attributeKey, @attributeValue)`,
    );
    const clear = db.prepare(`DELETE FROM ${table}`);
    const ofOwner = db.prepare<[number], AttributeRow>(
      `SELECT id, attribute_key AS attributeKey, attribute_value AS attributeValue
       FROM ${table} WHERE ${ownerColumn} = ? ORDER BY position`,
    );

    return {
      insertAll(rows: readonly Readonly<Row>[]) {
        for (const row of rows) insert.run(row);
      },
      clear: () => {
        clear.run();
      },
      /** The owner's rows in order. */
      of: (ownerId: number) => ofOwner.all(ownerId),
    };
  });
}

/** A sku's labelled attributes. */
export const drugAttributes = labelledRows<DrugAttributeRow>('ref_drug_attributes', 'sku_id', 'skuId');
