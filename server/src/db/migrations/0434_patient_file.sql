-- What the patient's file shows besides the chat: the doctor's remark on a patient, the family
-- members a patient's account consults for, each consultation's complaint and diagnosis, and the
-- drug orders that came from prescriptions (the prescriptions and finished records are the
-- clinical documents' own tables).

ALTER TABLE patients ADD COLUMN remark TEXT;

-- A person a patient's account consults for; `relation` is the account's code (0 father, 1 mother,
-- 2 sibling, 3 child, 4 husband, 5 wife, 6 the patient, 7 other).
CREATE TABLE family_members (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  patient_id INTEGER NOT NULL REFERENCES patients(id) ON DELETE CASCADE,
  name TEXT NOT NULL DEFAULT '',
  -- 1 male, 2 female; NULL when not known.
  gender INTEGER,
  age INTEGER,
  relation INTEGER NOT NULL
);
CREATE INDEX family_members_patient ON family_members(patient_id);

-- What a consultation was about; a consultation without a row here has neither.
CREATE TABLE consult_records (
  session_id TEXT PRIMARY KEY REFERENCES consultations(session_id) ON DELETE CASCADE,
  -- Who consulted; NULL: the patient themself.
  member_id INTEGER REFERENCES family_members(id) ON DELETE SET NULL,
  -- Chief complaint and present illness; NULL when not filled in.
  complaint TEXT,
  diagnosis TEXT
);

-- A drug order of a prescription; `items` is the JSON array of its drugs under the server's keys.
CREATE TABLE b2c_orders (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  recom_id INTEGER NOT NULL REFERENCES prescriptions(id) ON DELETE CASCADE,
  order_sn TEXT NOT NULL,
  status INTEGER NOT NULL DEFAULT 0,
  status_describe TEXT,
  freight INTEGER NOT NULL DEFAULT 0,
  real_pay INTEGER NOT NULL DEFAULT 0,
  items TEXT NOT NULL DEFAULT '[]',
  created_at INTEGER NOT NULL
);
CREATE INDEX b2c_orders_recom ON b2c_orders(recom_id);
