/*
 * Stores the ordered diagnoses of a drug plan. The name is kept beside the diagnosis id, so
 * reading a plan needs no other table.
 */
import { queries } from './db.js';

export interface PlanDiagnosis {
  id: number;
  name: string;
}

export const drugPlanDiagnoses = queries((db) => {
  const insert = db.prepare<[number, number, number, string]>(
    'INSERT INTO drug_plan_diagnoses (plan_id, position, diagnosis_id, name) VALUES (?, ?, ?, ?)',
  );
  const ofPlan = db.prepare<[number], PlanDiagnosis>(
    'SELECT diagnosis_id AS id, name FROM drug_plan_diagnoses WHERE plan_id = ? ORDER BY position',
  );
  const clear = db.prepare<[number]>('DELETE FROM drug_plan_diagnoses WHERE plan_id = ?');

  return {
    /** Puts the plan's diagnoses in place of those it had. */
    replace(planId: number, diagnoses: readonly PlanDiagnosis[]) {
      // The old rows go first, so a shorter list leaves no leftovers and an empty one leaves the
      // plan without diagnoses. `writePlan` runs this inside its transaction, so both steps take
      // effect together.
      clear.run(planId);
      diagnoses.forEach((diagnosis, position) => {
        insert.run(planId, position, diagnosis.id, diagnosis.name);
      });
    },
    ofPlan: (planId: number) => ofPlan.all(planId),
  };
});
