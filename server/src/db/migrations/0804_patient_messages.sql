-- Whether the patient follows the hospital's public account, where messages reach them; 1 yes.
ALTER TABLE patients ADD COLUMN subscribed INTEGER NOT NULL DEFAULT 1;

-- A text the doctor sent patients: to one (kind 'single'), or in bulk (kind 'batch') to all the
-- doctor's patients (receive_type 1) or to those listed (receive_type 4, `listed` as the app sent it).
CREATE TABLE patient_messages (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  doctor_id INTEGER NOT NULL REFERENCES doctors(id) ON DELETE CASCADE,
  kind TEXT NOT NULL CHECK (kind IN ('single', 'batch')),
  receive_type INTEGER,
  listed TEXT,
  message TEXT NOT NULL,
  sent_at INTEGER NOT NULL
);
CREATE INDEX patient_messages_doctor ON patient_messages(doctor_id);

-- Who a text went to, each patient once.
CREATE TABLE patient_message_recipients (
  message_id INTEGER NOT NULL REFERENCES patient_messages(id) ON DELETE CASCADE,
  patient_id INTEGER NOT NULL REFERENCES patients(id) ON DELETE CASCADE,
  PRIMARY KEY (message_id, patient_id)
);
