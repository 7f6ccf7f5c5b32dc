-- The doctors' drug plans: diagnoses and a suggested drug with its dosage. A plan's validity is
-- not stored: it follows the catalogue's sale state of its drugs.
CREATE TABLE drug_plans (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  doctor_id INTEGER NOT NULL REFERENCES doctors(id),
  created_at INTEGER NOT NULL
);
CREATE INDEX drug_plans_doctor ON drug_plans(doctor_id, id);

-- The diagnoses of a plan, in the doctor's order.
CREATE TABLE drug_plan_diagnoses (
  plan_id INTEGER NOT NULL REFERENCES drug_plans(id) ON DELETE CASCADE,
  position INTEGER NOT NULL,
  diagnosis_id INTEGER NOT NULL,
  name TEXT NOT NULL,
  PRIMARY KEY (plan_id, position)
);

-- The drugs of a plan with the doctor's dosage; name, pack, price and sale state come from the
-- catalogue when the plan is listed.
CREATE TABLE drug_plan_drugs (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  plan_id INTEGER NOT NULL REFERENCES drug_plans(id) ON DELETE CASCADE,
  position INTEGER NOT NULL,
  sku_id INTEGER NOT NULL,
  dosage_cycle REAL,
  dosage_cycle_unit TEXT,
  dosage_count TEXT,
  each_dosage_count TEXT,
  each_dose_unit TEXT,
  backup TEXT,
  usage_time TEXT,
  drug_cycle REAL,
  drug_cycle_unit TEXT,
  usage_method TEXT,
  -- The usage text the app wrote, "口服 每次1片 每1日3次".
  usages TEXT
);
CREATE INDEX drug_plan_drugs_plan ON drug_plan_drugs(plan_id, position);
