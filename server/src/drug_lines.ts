import { type Static, type TSchema, Type } from 'typebox';
import { ApiError } from './context.js';
import type { Db } from './db/db.js';
import { type DrugRow, drugs } from './db/drugs.js';
import { checkedDosage, DOSAGE_FIELDS, type Dosage, type StoredDosage, storedDosage } from './dosage.js';

/** The most of a drug one prescription, purchase list or template holds when its sku names no bound. */
export const MAX_QUANTITY = 99;
/** The most lines of a prescription, a purchase list or a template. */
export const MAX_LINES = 50;

const nullable = <T extends TSchema>(type: T) => Type.Optional(Type.Union([type, Type.Null()]));

/**
 * A drug line as the app writes it, a chosen drug with every key: only the sku, the quantity and the
 * dosage are read; names, prices and sale state are the catalogue's.
 */
export const DRUG_LINE = Type.Object(
  { skuId: Type.Integer(), quantity: nullable(Type.Integer()), ...DOSAGE_FIELDS },
  { additionalProperties: true },
);
export const DRUG_LINES = Type.Array(DRUG_LINE, { maxItems: MAX_LINES });
export type DrugLineBody = Static<typeof DRUG_LINE>;

/** How one use of drug lines holds them. */
export interface LineRules {
  /** A drug off sale is refused: it is going to a patient now. */
  onSale: boolean;
  /** The quantity is held to the drug's bound, to its stock as well, or not read at all. */
  quantity: 'stock' | 'bound' | 'none';
}

/** A drug line that passed its checks: the catalogue's drug, the quantity and the dosage with its usage text. */
export interface CheckedLine extends Dosage {
  drug: DrugRow;
  quantity: number;
  /** A herbal slice (中药饮片): a formula is made of these alone. */
  herbal: boolean;
}

const refused = (msg: string) => new ApiError(400, msg);

/** The most of the drug one list may hold. */
export const quantityBound = (drug: Pick<DrugRow, 'maxQuantity'>) => drug.maxQuantity ?? MAX_QUANTITY;

const isQuantity = (value: unknown, bound: number): value is number =>
  typeof value === 'number' && Number.isSafeInteger(value) && value >= 1 && value <= bound;

/**
 * The lines checked one drug each: a sku of the catalogue named once, the quantity within the
 * drug's bound (and its stock), a complete dosage within the editor's bounds.
 */
export function checkedLines(db: Db, lines: readonly DrugLineBody[], rules: LineRules): CheckedLine[] {
  const seen = new Set<number>();
  return lines.map((line) => {
    const drug = drugs(db).bySku(line.skuId);
    if (!drug) throw refused(`药品不存在: ${line.skuId}`);
    if (seen.has(drug.skuId)) throw refused(`${drug.name}不能重复添加`);
    seen.add(drug.skuId);
    if (rules.onSale && drug.status !== 1) throw refused(`${drug.name}已下架`);
    let quantity = 1;
    if (rules.quantity !== 'none') {
      const bound = quantityBound(drug);
      if (!isQuantity(line.quantity, bound)) throw refused(`${drug.name}的数量须在1到${bound}之间`);
      if (rules.quantity === 'stock' && line.quantity > drug.stockNum) throw refused(`${drug.name}库存不足`);
      quantity = line.quantity;
    }
    const dosage = checkedDosage(line, drug.name);
    if (!dosage.ok) throw refused(dosage.msg);
    return { drug, quantity, herbal: drug.herbal === 1, ...dosage.value };
  });
}

/** The dosage keys of a checked line, as every stored form of a line keeps them. */
export function dosageOf(line: Dosage): Dosage {
  const { usageMethod, eachDosageCount, eachDoseUnit, dosageCycle, dosageCycleUnit, dosageCount } = line;
  const { drugCycle, drugCycleUnit, backup, usageTime, usages } = line;
  return {
    usageMethod,
    eachDosageCount,
    eachDoseUnit,
    dosageCycle,
    dosageCycleUnit,
    dosageCount,
    drugCycle,
    drugCycleUnit,
    backup,
    usageTime,
    usages,
  };
}

/** What a template keeps of a checked line: the sku, the quantity and the dosage. */
export const keptLine = (line: CheckedLine) => ({ skuId: line.drug.skuId, quantity: line.quantity, ...dosageOf(line) });

/** A catalogue sku under the keys of a chosen drug, without its dosage and quantity. */
function catalogueKeys(drug: DrugRow) {
  return {
    status: drug.status,
    stockNum: drug.stockNum,
    commonName: drug.commonName,
    name: drug.name,
    productId: drug.productId,
    quantityUnit: drug.quantityUnit,
    salePrice: drug.salePrice,
    skuId: drug.skuId,
    spec: drug.spec,
    company: drug.company,
    ...(drug.maxQuantity !== null && { maxQuantity: drug.maxQuantity }),
  };
}

/** A drug line as a chosen drug reads it: the catalogue's present sku with the dosage and quantity. */
function chosenDrug(drug: DrugRow, quantity: number, dosage: StoredDosage) {
  return { ...catalogueKeys(drug), quantity, ...dosage };
}

/** A catalogue sku as a template keeps it: its suggested dosage and `quantity` of it; undefined for an unknown sku. */
export function suggestedLine(db: Db, skuId: number, quantity = 1) {
  const row = drugs(db).withDosage(skuId);
  if (!row) return undefined;
  return { skuId, quantity, ...storedDosage({ ...row, drugCycle: null, drugCycleUnit: null, backup: null }) };
}

/**
 * A stored line as the app reads it, whatever was stored: the catalogue's present name, price,
 * stock, bound and sale state, the parts of the dosage that still hold and a quantity within the
 * bound (1 otherwise). A sku gone from the catalogue, or none, is off sale.
 */
export function shownLine(db: Db, stored: Record<string, unknown>) {
  const { skuId, quantity } = stored;
  const drug = typeof skuId === 'number' && Number.isSafeInteger(skuId) ? drugs(db).bySku(skuId) : undefined;
  const dosage = storedDosage(stored);
  if (!drug) {
    return {
      status: 0,
      name: typeof stored.name === 'string' ? stored.name : '',
      ...(typeof skuId === 'number' && Number.isSafeInteger(skuId) && { skuId }),
      quantity: 1,
      ...dosage,
    };
  }
  return chosenDrug(drug, isQuantity(quantity, quantityBound(drug)) ? quantity : 1, dosage);
}
