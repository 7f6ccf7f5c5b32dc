-- Finished medical records and prescriptions of a doctor's patients, and the case check that comes
-- before a prescription. The detail columns hold the record or prescription as the app reads it
-- (JSON text); the clinical features that write them add their columns next to these.

CREATE TABLE medical_records (
  record_id TEXT PRIMARY KEY,
  doctor_id INTEGER NOT NULL REFERENCES doctors(id) ON DELETE CASCADE,
  patient_id INTEGER NOT NULL REFERENCES patients(id) ON DELETE CASCADE,
  -- The consultation it was written in, when there was one.
  session_id TEXT REFERENCES consultations(session_id) ON DELETE SET NULL,
  detail TEXT NOT NULL,
  created_at INTEGER NOT NULL
);
CREATE INDEX medical_records_session ON medical_records(session_id);

CREATE TABLE prescriptions (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  doctor_id INTEGER NOT NULL REFERENCES doctors(id) ON DELETE CASCADE,
  patient_id INTEGER NOT NULL REFERENCES patients(id) ON DELETE CASCADE,
  session_id TEXT REFERENCES consultations(session_id) ON DELETE SET NULL,
  detail TEXT NOT NULL,
  created_at INTEGER NOT NULL
);

-- What the case check answers for a consultation, set in place of the default (whether the
-- consultation has a medical record). `reply` is the check's JSON object.
CREATE TABLE case_checks (
  session_id TEXT PRIMARY KEY REFERENCES consultations(session_id) ON DELETE CASCADE,
  reply TEXT NOT NULL
);
