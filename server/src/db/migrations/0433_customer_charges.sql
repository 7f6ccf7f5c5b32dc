-- Paid products or services a doctor offers in a consultation, and the doctor's common services
-- that offers are made from.

CREATE TABLE charge_offers (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  doctor_id INTEGER NOT NULL REFERENCES doctors(id) ON DELETE CASCADE,
  patient_id INTEGER NOT NULL REFERENCES patients(id) ON DELETE CASCADE,
  session_id TEXT NOT NULL REFERENCES consultations(session_id) ON DELETE CASCADE,
  product_name TEXT NOT NULL,
  -- In fen.
  price INTEGER NOT NULL,
  synopsis TEXT NOT NULL DEFAULT '',
  -- A service type id, or none.
  type INTEGER,
  -- 0 offered, 1 bought by the patient.
  status INTEGER NOT NULL DEFAULT 0,
  changed_at INTEGER NOT NULL
);
CREATE INDEX charge_offers_doctor ON charge_offers(doctor_id);

CREATE TABLE common_charges (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  doctor_id INTEGER NOT NULL REFERENCES doctors(id) ON DELETE CASCADE,
  -- The offer it was kept from; none for one made otherwise.
  offer_id INTEGER REFERENCES charge_offers(id) ON DELETE SET NULL,
  product_name TEXT NOT NULL,
  -- In fen.
  price INTEGER NOT NULL,
  synopsis TEXT NOT NULL DEFAULT '',
  type INTEGER,
  created_at INTEGER NOT NULL,
  created_by TEXT NOT NULL DEFAULT ''
);
CREATE INDEX common_charges_doctor ON common_charges(doctor_id, created_at, id);
CREATE UNIQUE INDEX common_charges_offer ON common_charges(doctor_id, offer_id);
