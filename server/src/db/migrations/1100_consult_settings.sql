-- A doctor's terms of text consultations, one row per doctor: amounts in fen, flags 0 or 1.
CREATE TABLE consult_settings (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  doctor_id INTEGER NOT NULL UNIQUE REFERENCES doctors(id) ON DELETE CASCADE,
  charge_fen INTEGER NOT NULL CHECK (charge_fen >= 0),
  first_charge_fen INTEGER NOT NULL DEFAULT 0 CHECK (first_charge_fen >= 0),
  visit_cap INTEGER NOT NULL CHECK (visit_cap >= 0),
  first_charge_flag INTEGER NOT NULL CHECK (first_charge_flag IN (0, 1)),
  assistant_notice INTEGER NOT NULL CHECK (assistant_notice IN (0, 1)),
  phone TEXT NOT NULL DEFAULT '',
  introduction TEXT NOT NULL DEFAULT '',
  changed_at INTEGER NOT NULL
);
