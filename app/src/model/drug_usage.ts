import type { DrugByPrescriptionModel } from './prescription_model';

/** The dosage fields a usage text is made of. */
export type Dosage = Pick<
  DrugByPrescriptionModel,
  'usageMethod' | 'eachDosageCount' | 'eachDoseUnit' | 'dosageCycle' | 'dosageCycleUnit' | 'dosageCount'
>;

/** The cycle length cut to a whole number, "" when there is none. */
function cycleText(cycle: number | undefined): string {
  return cycle === undefined || !Number.isFinite(cycle) ? '' : String(Math.trunc(cycle));
}

/** The frequency within a usage text, "每1日3次"; absent times count as 1. */
export function usageTime(drug: Dosage): string {
  return `每${cycleText(drug.dosageCycle)}${drug.dosageCycleUnit ?? ''}${drug.dosageCount ?? '1'}次`;
}

/**
 * How a chosen drug is taken, "口服 每次1片 每1日3次": what every view of a chosen drug shows and
 * what a save stores in `usages`. Absent parts are written as a save of the dosage editor fills
 * them: the method "口服", amount and times 1, units and cycle nothing.
 */
export function usageText(drug: Dosage): string {
  return `${drug.usageMethod ?? '口服'} 每次${drug.eachDosageCount ?? '1'}${drug.eachDoseUnit ?? ''} ${usageTime(drug)}`;
}
