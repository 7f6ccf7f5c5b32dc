-- The diagnosis catalogue, made at start-up from the seeded generator (server/src/reference/),
-- and each doctor's use of its diagnoses (their history; summed over doctors, the most used).
CREATE TABLE ref_diagnoses (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  -- 1 western, 2 traditional Chinese medicine.
  type INTEGER NOT NULL,
  code TEXT NOT NULL,
  main_code TEXT NOT NULL UNIQUE,
  attach_code TEXT NOT NULL,
  weight_def INTEGER NOT NULL,
  -- Pinyin initials of the name, lower case.
  initials TEXT NOT NULL
);
CREATE INDEX ref_diagnoses_type ON ref_diagnoses(type);

CREATE TABLE diagnosis_uses (
  doctor_id INTEGER NOT NULL REFERENCES doctors(id) ON DELETE CASCADE,
  diagnosis_id INTEGER NOT NULL,
  uses INTEGER NOT NULL,
  last_used INTEGER NOT NULL,
  -- 0 once the doctor cleared the history: still counted as used, no longer listed.
  listed INTEGER NOT NULL DEFAULT 1,
  PRIMARY KEY (doctor_id, diagnosis_id)
);
CREATE INDEX diagnosis_uses_diagnosis ON diagnosis_uses(diagnosis_id);
