import type { Dosage, DosageParts } from '../dosage.js';
import type { CatalogueDrugRow } from '../reference/drug_catalogue.js';
import { queries } from './db.js';

/** A catalogue sku as its columns read, under the keys of the drug searches; flags as 0 or 1. */
export type DrugRow = Omit<CatalogueDrugRow, 'inbox' | 'herbal' | keyof DrugDosage> & { inbox: number; herbal: number };

/** What a search asks for; `pattern` is a LIKE pattern whose "%" and "_" the caller escaped with "\". */
export interface DrugQuery {
  pattern: string;
  categoryId: number | null;
  herbalOnly: boolean;
  limit: number;
  offset: number;
}

/** What a test may change in a sku; a field left out keeps its value. */
export interface DrugChange {
  status?: number;
  stockNum?: number;
  maxQuantity?: number | null;
}

/** Filters of the test control's drug lookup. */
export interface DrugFilter {
  /** Text within the name, taken literally. */
  name?: string;
  herbal?: boolean;
  status?: number;
  /** Number of carousel pictures. */
  pictures?: number;
  /** Whether the sku has a maximum quantity. */
  limited?: boolean;
  limit?: number;
}

const COLUMNS = `sku_id AS skuId, product_id AS productId, name, common_name AS commonName, spec, company, rx,
  sale_price AS salePrice, stock_num AS stockNum, status, max_quantity AS maxQuantity, quantity,
  quantity_unit AS quantityUnit, icon, inbox, leaflet_id AS leafletId, category_id AS categoryId, herbal, usage`;

/** The suggested dosage of a sku, under the keys of a drug line. */
export type DrugDosage = DosageParts & Pick<Dosage, 'usageTime'>;

const DOSAGE_COLUMNS = `usage_method AS usageMethod, each_dosage_count AS eachDosageCount,
  each_dose_unit AS eachDoseUnit, dosage_cycle AS dosageCycle, dosage_cycle_unit AS dosageCycleUnit,
  dosage_count AS dosageCount, usage_time AS usageTime`;

const MATCHES = `(@categoryId IS NULL OR category_id = @categoryId) AND (@herbalOnly = 0 OR herbal = 1)
  AND (name LIKE @pattern ESCAPE '\\' OR common_name LIKE @pattern ESCAPE '\\')`;

/** "%" and "_" of a search text match themselves. */
export function containsPattern(text: string): string {
  return `%${text.replace(/[\\%_]/g, (c) => `\\${c}`)}%`;
}

interface QueryParams {
  pattern: string;
  categoryId: number | null;
  herbalOnly: number;
}

export const drugs = queries((db) => {
  const insert = db.prepare(
    `INSERT INTO ref_drugs (sku_id, product_id, name, common_name, spec, company, rx, sale_price, stock_num, status,
      max_quantity, quantity, quantity_unit, icon, inbox, leaflet_id, category_id, herbal, usage, usage_method,
      each_dosage_count, each_dose_unit, dosage_cycle, dosage_cycle_unit, dosage_count, usage_time)
     VALUES (@skuId, @productId, @name, @commonName, @spec, @company, @rx, @salePrice, @stockNum, @status,
      @maxQuantity, @quantity, @quantityUnit, @icon, @inbox, @leafletId, @categoryId, @herbal, @usage, @usageMethod,
      @eachDosageCount, @eachDoseUnit, @dosageCycle, @dosageCycleUnit, @dosageCount, @usageTime)`,
  );
  const clear = db.prepare('DELETE FROM ref_drugs');
  const count = db.prepare<[QueryParams], { n: number }>(`SELECT COUNT(*) AS n FROM ref_drugs WHERE ${MATCHES}`);
  const page = db.prepare<[QueryParams & { limit: number; offset: number }], DrugRow>(
    `SELECT ${COLUMNS} FROM ref_drugs WHERE ${MATCHES} ORDER BY sku_id LIMIT @limit OFFSET @offset`,
  );
  const all = db.prepare<[], DrugRow>(`SELECT ${COLUMNS} FROM ref_drugs ORDER BY sku_id`);
  const ofCommonName = db.prepare<[string], DrugRow>(
    `SELECT ${COLUMNS} FROM ref_drugs WHERE common_name = ? ORDER BY sku_id`,
  );
  const bySku = db.prepare<[number], DrugRow>(`SELECT ${COLUMNS} FROM ref_drugs WHERE sku_id = ?`);
  const withDosage = db.prepare<[number], DrugRow & DrugDosage>(
    `SELECT ${COLUMNS}, ${DOSAGE_COLUMNS} FROM ref_drugs WHERE sku_id = ?`,
  );
  const onSale = db.prepare<[number, number, number], { skuId: number }>(
    'SELECT sku_id AS skuId FROM ref_drugs WHERE herbal = ? AND status = 1 ORDER BY sku_id LIMIT ? OFFSET ?',
  );
  const change = db.prepare<[{ skuId: number; status: number; stockNum: number; maxQuantity: number | null }]>(
    'UPDATE ref_drugs SET status = @status, stock_num = @stockNum, max_quantity = @maxQuantity WHERE sku_id = @skuId',
  );
  const find = db.prepare<
    [
      {
        pattern: string;
        herbal: number | null;
        status: number | null;
        pictures: number | null;
        limited: number | null;
        limit: number;
      },
    ],
    DrugRow & { pictures: number }
  >(
    `SELECT ${COLUMNS}, (SELECT COUNT(*) FROM ref_drug_pictures p WHERE p.sku_id = d.sku_id) AS pictures
     FROM ref_drugs d
     WHERE name LIKE @pattern ESCAPE '\\' AND (@herbal IS NULL OR herbal = @herbal)
       AND (@status IS NULL OR status = @status) AND (@limited IS NULL OR (max_quantity IS NOT NULL) = @limited)
       AND (@pictures IS NULL OR pictures = @pictures)
     ORDER BY sku_id LIMIT @limit`,
  );

  const queryParams = (query: DrugQuery): QueryParams => ({
    pattern: query.pattern,
    categoryId: query.categoryId,
    herbalOnly: query.herbalOnly ? 1 : 0,
  });
  const flag = (value: boolean | undefined) => (value === undefined ? null : value ? 1 : 0);

  return {
    insertAll(rows: readonly Readonly<CatalogueDrugRow>[]) {
      for (const row of rows) insert.run({ ...row, inbox: row.inbox ? 1 : 0, herbal: row.herbal ? 1 : 0 });
    },
    clear: () => {
      clear.run();
    },

    /** One page of the skus that match, in sku order, and how many match in all. */
    search(query: DrugQuery): { total: number; rows: DrugRow[] } {
      const params = queryParams(query);
      return {
        total: count.get(params)?.n ?? 0,
        rows: page.all({ ...params, limit: query.limit, offset: query.offset }),
      };
    },

    bySku: (skuId: number) => bySku.get(skuId),

    /** The sku with its suggested dosage. */
    withDosage: (skuId: number) => withDosage.get(skuId),

    /** Skus on sale, western or herbal, in sku order from `offset`. */
    onSale: (herbal: boolean, limit: number, offset = 0) =>
      onSale.all(herbal ? 1 : 0, limit, offset).map((row) => row.skuId),

    /** The skus of a common name (通用名 with its form), every maker's, in sku order. */
    ofCommonName: (commonName: string) => ofCommonName.all(commonName),

    /** The whole catalogue in sku order. */
    all: () => all.all(),

    /** Changes a sku's sale state, stock or bound; false for an unknown sku. */
    change(skuId: number, next: DrugChange): boolean {
      const row = bySku.get(skuId);
      if (!row) return false;
      change.run({
        skuId,
        status: next.status ?? row.status,
        stockNum: next.stockNum ?? row.stockNum,
        maxQuantity: next.maxQuantity === undefined ? row.maxQuantity : next.maxQuantity,
      });
      return true;
    },

    find: (filter: DrugFilter) =>
      find.all({
        pattern: containsPattern(filter.name ?? ''),
        herbal: flag(filter.herbal),
        status: filter.status ?? null,
        pictures: filter.pictures ?? null,
        limited: flag(filter.limited),
        limit: filter.limit ?? 20,
      }),
  };
});
