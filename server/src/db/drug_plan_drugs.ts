/*
 * Stores the drugs of a plan, each with its full dosage, in the order given. Writing replaces the
 * whole list, and reading returns the same keys that were written plus the row's id.
 */
import type { StoredDosage } from '../dosage.js';
import { queries } from './db.js';

/** A plan's drug with the doctor's dosage. */
export interface PlanDrug extends StoredDosage {
  skuId: number;
}

/**
 * The id belongs to the stored row, not to the sku. `replace` deletes and inserts rows anew, so an
 * id read earlier may not point to the same drug afterwards.
 */
export interface PlanDrugRow extends PlanDrug {
  id: number;
}

/**
 * Each alias must equal a key of `PlanDrugRow`, since rows come back under the selected names and
 * the type is not checked at run time.
 */
const COLUMNS = `id, sku_id AS skuId, dosage_cycle AS dosageCycle, dosage_cycle_unit AS dosageCycleUnit,
  dosage_count AS dosageCount, each_dosage_count AS eachDosageCount, each_dose_unit AS eachDoseUnit, backup,
  usage_time AS usageTime, drug_cycle AS drugCycle, drug_cycle_unit AS drugCycleUnit, usage_method AS usageMethod,
  usages`;

export const drugPlanDrugs = queries((db) => {
  const insert = db.prepare<[PlanDrug & { planId: number; position: number }]>(
    `INSERT INTO drug_plan_drugs (plan_id, position, sku_id, dosage_cycle, dosage_cycle_unit, dosage_count,
      each_dosage_count, each_dose_unit, backup, usage_time, drug_cycle, drug_cycle_unit, usage_method, usages)
     VALUES (@planId, @position, @skuId, @dosageCycle, @dosageCycleUnit, @dosageCount, @eachDosageCount,
      @eachDoseUnit, @backup, @usageTime, @drugCycle, @drugCycleUnit, @usageMethod, @usages)`,
  );
  const ofPlan = db.prepare<[number], PlanDrugRow>(
    `SELECT ${COLUMNS} FROM drug_plan_drugs WHERE plan_id = ? ORDER BY position`,
  );
  const clear = db.prepare<[number]>('DELETE FROM drug_plan_drugs WHERE plan_id = ?');

  return {
    /** Puts the plan's drugs in place of those it had. */
    replace(planId: number, drugs: readonly PlanDrug[]) {
      clear.run(planId);
      drugs.forEach((drug, position) => {
        // `planId` and `position` come after the spread so that they win over keys of the same
        // name in the drug. The position is the array index, so the first drug gets 0.
        insert.run({ ...drug, planId, position });
      });
    },
    ofPlan: (planId: number) => ofPlan.all(planId),
  };
});
