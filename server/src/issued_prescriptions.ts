import { type NewDocument, prescriptions } from './db/clinical_documents.js';
import type { Db } from './db/db.js';
import { drugs } from './db/drugs.js';
import { yuanText } from './money.js';
import { sealPng } from './pictures.js';

/** The red of the hospital's prescription seal. */
const SEAL_RED = 0xd0342c;

/** The seal every issued prescription carries, as Base64 of its PNG. */
export const PRESCRIPTION_SEAL = sealPng(SEAL_RED, 160).toString('base64');

/** The hospital's stamp behind the signatures of its finished records. */
export const HOSPITAL_STAMP = sealPng(SEAL_RED, 230);

const issueDay = new Intl.DateTimeFormat('en-CA', {
  timeZone: 'Asia/Shanghai',
  year: 'numeric',
  month: '2-digit',
  day: '2-digit',
});

/** "RP", the day of issue in the hospital's zone and the prescription's id: RP20250601000042. */
export function serialNumberOf(id: number, issuedAt: number): string {
  return `RP${issueDay.format(issuedAt).replaceAll('-', '')}${String(id).padStart(6, '0')}`;
}

const cents = (yuan: string) => Math.round(Number(yuan) * 100);

/** A drug line as written; a line of a catalogue sku takes the sku's name, spec and price. */
function priced(db: Db, line: Record<string, unknown>): { line: Record<string, unknown>; cents: number } {
  const sku = typeof line.skuId === 'number' ? drugs(db).bySku(line.skuId) : undefined;
  if (!sku) return { line, cents: 0 };
  const quantity = typeof line.quantity === 'number' ? line.quantity : 1;
  return {
    line: {
      ...line,
      pid: sku.productId,
      name: line.name ?? sku.name,
      spec: sku.spec,
      salePrice: sku.salePrice,
      salePriceToYuan: sku.salePrice,
    },
    cents: cents(sku.salePrice) * quantity,
  };
}

/**
 * Stores a confirmed prescription as the patient's finished document: its serial number, the
 * hospital's seal, the time of issue and the catalogue's prices. Answers its id and number.
 */
export function issuePrescription(
  db: Db,
  prescription: NewDocument & { detail: Record<string, unknown>; id?: number },
  now = Date.now(),
): { id: number; serialNumber: string } {
  return db.transaction(() => {
    const lines = (Array.isArray(prescription.detail.items) ? prescription.detail.items : []).map((line) =>
      priced(db, line as Record<string, unknown>),
    );
    const issuedAt = typeof prescription.detail.recomTime === 'number' ? prescription.detail.recomTime : now;
    const id = prescription.id ?? prescriptions(db).add({ ...prescription, detail: {} }, now);
    if (prescription.id !== undefined) prescriptions(db).addAs(id, { ...prescription, detail: {} }, now);
    const serialNumber = serialNumberOf(id, issuedAt);
    prescriptions(db).replaceDetail(id, {
      ...prescription.detail,
      serialNumber,
      recomTime: issuedAt,
      items: lines.map((priced) => priced.line),
      totalPrice: yuanText(lines.reduce((sum, priced) => sum + priced.cents, 0)),
      sealImage: PRESCRIPTION_SEAL,
    });
    return { id, serialNumber };
  })();
}
