-- The doctor's patients, their consultations and the consultations' chat messages. Later chat,
-- clinical and patient features add columns and tables next to these rather than their own copies.

-- A patient as one doctor knows them: a patient who consults two doctors has a row with each.
CREATE TABLE patients (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  doctor_id INTEGER NOT NULL REFERENCES doctors(id) ON DELETE CASCADE,
  name TEXT NOT NULL DEFAULT '',
  -- 1 male, 2 female; NULL when not known.
  gender INTEGER,
  age INTEGER,
  avatar TEXT NOT NULL DEFAULT '',
  created_at INTEGER NOT NULL
);
CREATE INDEX patients_doctor ON patients(doctor_id);

-- One consultation of a patient with the doctor, known by its text session id.
CREATE TABLE consultations (
  session_id TEXT PRIMARY KEY,
  patient_id INTEGER NOT NULL REFERENCES patients(id) ON DELETE CASCADE,
  doctor_id INTEGER NOT NULL REFERENCES doctors(id) ON DELETE CASCADE,
  -- 0 running, 1 ended, 2 waiting for the doctor to accept.
  status INTEGER NOT NULL DEFAULT 0,
  -- 1 inquiry, any other value a consult.
  type INTEGER NOT NULL DEFAULT 1,
  pay_status INTEGER,
  remark TEXT,
  begin_time INTEGER NOT NULL,
  end_time INTEGER
);
CREATE INDEX consultations_doctor ON consultations(doctor_id, status);
CREATE INDEX consultations_patient ON consultations(patient_id);

-- A chat message of a consultation. `seq` orders messages stored in the same millisecond.
CREATE TABLE chat_messages (
  seq INTEGER PRIMARY KEY AUTOINCREMENT,
  id TEXT NOT NULL UNIQUE,
  session_id TEXT NOT NULL REFERENCES consultations(session_id) ON DELETE CASCADE,
  type INTEGER NOT NULL,
  -- 1 sent by the doctor's side, 0 by the patient's.
  relation INTEGER NOT NULL,
  from_id INTEGER NOT NULL,
  to_id INTEGER NOT NULL,
  -- The message's content as JSON text: a JSON string for a text message, an object for media.
  content TEXT NOT NULL,
  send_time INTEGER NOT NULL,
  -- 1 once the receiving side has read it.
  read INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX chat_messages_session ON chat_messages(session_id, send_time, seq);
CREATE INDEX chat_messages_unread ON chat_messages(session_id, relation, read);
