-- The doctor's quick replies in the chat, and the doctor's reports of a patient to the platform.

CREATE TABLE quick_replies (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  doctor_id INTEGER NOT NULL REFERENCES doctors(id) ON DELETE CASCADE,
  content TEXT NOT NULL,
  -- The kind of quick reply; the app uses 0.
  type INTEGER NOT NULL DEFAULT 0,
  created_at INTEGER NOT NULL
);
CREATE INDEX quick_replies_doctor ON quick_replies(doctor_id, type, id);

CREATE TABLE tip_offs (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  doctor_id INTEGER NOT NULL REFERENCES doctors(id) ON DELETE CASCADE,
  patient_id INTEGER NOT NULL REFERENCES patients(id) ON DELETE CASCADE,
  -- As the doctor typed it.
  content TEXT NOT NULL,
  created_at INTEGER NOT NULL
);
CREATE INDEX tip_offs_doctor ON tip_offs(doctor_id);
