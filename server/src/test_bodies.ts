import type { DrugRow } from './db/drugs.js';
import type { StandInHandle } from './use_stand_in.js';

/**
 * A consultation of the doctor with a new patient; `check` is what the case check answers for it
 * (true: the record it asks for first is written).
 */
export async function consultationOf(
  standIn: StandInHandle,
  doctorId: number,
  { status = 0, check = true }: { status?: 0 | 1 | 2; check?: boolean } = {},
): Promise<{ sessionId: string; patientId: number }> {
  const [patientId] = await standIn.control.seedPatients(doctorId, [{ name: '张三', gender: 2, age: 35 }]);
  const [sessionId] = await standIn.control.seedConsultations([{ patientId, status }]);
  await standIn.control.setCaseCheck(sessionId, { check });
  return { sessionId, patientId };
}

/**
 * A chosen drug as the app writes it: all 27 keys, the empty ones as null, taken 口服 1 片 three
 * times a day.
 */
export function chosenDrug(drug: Partial<DrugRow> & { skuId: number }, fields: Record<string, unknown> = {}) {
  return {
    status: drug.status ?? null,
    stockNum: drug.stockNum ?? null,
    backup: null,
    commonName: drug.commonName ?? null,
    containUsageDetail: null,
    dosageCount: '3',
    dosageCycle: 1.0,
    dosageCycleUnit: '日',
    dosageStr: null,
    drugCycle: null,
    drugCycleUnit: null,
    eachDosageCount: '1',
    eachDoseUnit: '片',
    id: null,
    name: drug.name ?? null,
    productId: drug.productId ?? null,
    quantity: 1,
    quantityUnit: null,
    recomName: null,
    salePrice: drug.salePrice ?? null,
    skuId: drug.skuId,
    spec: drug.spec ?? null,
    usageMethod: '口服',
    usageTime: '每1日3次',
    usages: '口服 每次1片 每1日3次',
    company: drug.company ?? null,
    maxQuantity: drug.maxQuantity ?? null,
    ...fields,
  };
}
