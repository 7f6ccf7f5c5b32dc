-- Prescriptions as the doctor saves them, before and after their signature. A save waits for its
-- signature (status 0) until the signed serial is confirmed (status 1), when it is issued as the
-- patient's finished prescription (`prescription_id`). A save that needs no signature is issued at once.

CREATE TABLE prescription_saves (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  doctor_id INTEGER NOT NULL REFERENCES doctors(id) ON DELETE CASCADE,
  patient_id INTEGER NOT NULL REFERENCES patients(id) ON DELETE CASCADE,
  session_id TEXT NOT NULL REFERENCES consultations(session_id) ON DELETE CASCADE,
  unique_id TEXT NOT NULL,
  -- The signature serial; null when the prescription needs none.
  serial TEXT,
  status INTEGER NOT NULL,
  -- The prescription as checked and priced from the catalogue (JSON text).
  body TEXT NOT NULL,
  prescription_id INTEGER REFERENCES prescriptions(id) ON DELETE SET NULL,
  created_at INTEGER NOT NULL
);
CREATE INDEX prescription_saves_session ON prescription_saves(session_id);
