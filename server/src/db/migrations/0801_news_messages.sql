-- The message centre: a doctor's system notices (type 4), prescription notices (5) and trade
-- messages (6), unread until the doctor has opened their list.
CREATE TABLE news_messages (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  doctor_id INTEGER NOT NULL REFERENCES doctors(id) ON DELETE CASCADE,
  notice_type INTEGER NOT NULL,
  title TEXT NOT NULL DEFAULT '',
  content TEXT NOT NULL DEFAULT '',
  -- Epoch milliseconds; absent for a message the server never dated.
  send_time INTEGER,
  read_at INTEGER,
  -- Of a prescription notice or a trade message: the prescription or order number, the drugs,
  -- the diagnosis and the patient.
  record_no TEXT NOT NULL DEFAULT '',
  drugs TEXT NOT NULL DEFAULT '',
  diagnosis TEXT NOT NULL DEFAULT '',
  patient_id INTEGER,
  patient_name TEXT NOT NULL DEFAULT ''
);
CREATE INDEX news_messages_doctor ON news_messages(doctor_id, notice_type, send_time);
