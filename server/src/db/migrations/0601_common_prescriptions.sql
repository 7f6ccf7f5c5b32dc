-- A doctor's common prescription templates. `drugs` holds the template's drug lines as the app
-- sends them (a JSON array of drug objects); their name, price and sale state are read from the
-- catalogue when the templates are listed.
CREATE TABLE common_prescriptions (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  doctor_id INTEGER NOT NULL REFERENCES doctors(id) ON DELETE CASCADE,
  name TEXT NOT NULL,
  status INTEGER NOT NULL DEFAULT 1,
  drugs TEXT NOT NULL,
  created_at INTEGER NOT NULL
);
CREATE INDEX common_prescriptions_doctor ON common_prescriptions(doctor_id, id);
