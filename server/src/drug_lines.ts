import type { Db } from './db/db.js';
import { drugs } from './db/drugs.js';

/**
 * A catalogue sku as a drug line of a prescription or template, with its suggested dosage and
 * `quantity` of it; undefined for an unknown sku.
 */
export function drugLine(db: Db, skuId: number, quantity = 1): Record<string, unknown> | undefined {
  const row = drugs(db).withDosage(skuId);
  if (!row) return undefined;
  return {
    status: row.status,
    stockNum: row.stockNum,
    commonName: row.commonName,
    dosageCount: row.dosageCount,
    dosageCycle: row.dosageCycle,
    dosageCycleUnit: row.dosageCycleUnit,
    eachDosageCount: row.eachDosageCount,
    eachDoseUnit: row.eachDoseUnit,
    name: row.name,
    productId: row.productId,
    quantity,
    quantityUnit: row.quantityUnit,
    salePrice: row.salePrice,
    skuId: row.skuId,
    spec: row.spec,
    usageMethod: row.usageMethod,
    usageTime: row.usageTime,
    usages: row.usage,
    company: row.company,
    ...(row.maxQuantity !== null && { maxQuantity: row.maxQuantity }),
  };
}

/** A stored line with the catalogue's present name, price and sale state; a sku gone from it is off sale. */
export function currentLine(db: Db, line: Record<string, unknown>): Record<string, unknown> {
  const row = typeof line.skuId === 'number' ? drugs(db).bySku(line.skuId) : undefined;
  if (!row) return { ...line, status: 0 };
  return { ...line, name: row.name, salePrice: row.salePrice, status: row.status };
}
