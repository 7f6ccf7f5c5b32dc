import { type Db, queries } from './db.js';
import { drugPlanDiagnoses, type PlanDiagnosis } from './drug_plan_diagnoses.js';
import { drugPlanDrugs, type PlanDrug } from './drug_plan_drugs.js';

export interface DrugPlanRow {
  id: number;
  doctorId: number;
}

export const drugPlans = queries((db) => {
  const insert = db.prepare<[number, number]>('INSERT INTO drug_plans (doctor_id, created_at) VALUES (?, ?)');
  const ofDoctor = db.prepare<[number], DrugPlanRow>(
    'SELECT id, doctor_id AS doctorId FROM drug_plans WHERE doctor_id = ? ORDER BY id',
  );
  const owned = db.prepare<[number, number], DrugPlanRow>(
    'SELECT id, doctor_id AS doctorId FROM drug_plans WHERE id = ? AND doctor_id = ?',
  );
  const remove = db.prepare<[number]>('DELETE FROM drug_plans WHERE id = ?');

  return {
    /** A new plan of the doctor; answers its id. */
    insert: (doctorId: number) => Number(insert.run(doctorId, Date.now()).lastInsertRowid),
    /** The doctor's plans, oldest first. */
    ofDoctor: (doctorId: number) => ofDoctor.all(doctorId),
    /** The plan when it is the doctor's own. */
    owned: (id: number, doctorId: number) => owned.get(id, doctorId),
    /** Removes the plan with its diagnoses and drugs. */
    remove: (id: number) => {
      remove.run(id);
    },
  };
});

/** A plan as it is written: its diagnoses and its drugs, in order. */
export interface PlanContent {
  diagnoses: readonly PlanDiagnosis[];
  drugs: readonly PlanDrug[];
}

/** Stores a new plan of the doctor, or the plan's new content; answers the plan's id. */
export function writePlan(db: Db, doctorId: number, content: PlanContent, planId?: number): number {
  return db.transaction(() => {
    const id = planId ?? drugPlans(db).insert(doctorId);
    drugPlanDiagnoses(db).replace(id, content.diagnoses);
    drugPlanDrugs(db).replace(id, content.drugs);
    return id;
  })();
}
