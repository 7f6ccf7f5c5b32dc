-- The commonly used drugs of a doctor (skus of the catalogue with the doctor's own dosage and
-- quantity), and the drug recommendations sent from them to a consultation's patient as a purchase
-- list. A sku names a row of the drug catalogue, which is made after these tables.
CREATE TABLE commonly_drugs (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  doctor_id INTEGER NOT NULL REFERENCES doctors(id) ON DELETE CASCADE,
  sku_id INTEGER NOT NULL,
  sort INTEGER NOT NULL,
  quantity INTEGER NOT NULL,
  usage_method TEXT NOT NULL,
  each_dosage_count TEXT NOT NULL,
  each_dose_unit TEXT NOT NULL,
  dosage_cycle REAL NOT NULL,
  dosage_cycle_unit TEXT NOT NULL,
  dosage_count TEXT NOT NULL,
  backup TEXT NOT NULL,
  created_at INTEGER NOT NULL,
  UNIQUE (doctor_id, sku_id)
);

CREATE TABLE drug_recommendations (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  doctor_id INTEGER NOT NULL REFERENCES doctors(id) ON DELETE CASCADE,
  patient_id INTEGER NOT NULL REFERENCES patients(id) ON DELETE CASCADE,
  session_id TEXT REFERENCES consultations(session_id) ON DELETE SET NULL,
  -- 1 paid by the patient, 0 not yet.
  status INTEGER NOT NULL DEFAULT 0,
  -- Fen, from the catalogue's prices at the time of sending.
  total_sale_price INTEGER NOT NULL,
  -- The purchase list's drugs as the detail answers them (JSON text).
  skus TEXT NOT NULL,
  created_at INTEGER NOT NULL
);
CREATE INDEX drug_recommendations_doctor ON drug_recommendations(doctor_id, id);
