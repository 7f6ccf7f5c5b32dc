-- Video consultations: one-to-one video consultations (type 0) and joint meetings of several
-- doctors (type 1: the main doctor is the "主诊专家"; 2: the "处方医生"), in one table. Their ids
-- lie in two ranges, so that an id alone says which a meeting is.
CREATE TABLE video_meetings (
  id INTEGER PRIMARY KEY,
  type INTEGER NOT NULL,
  name TEXT NOT NULL,
  -- The patient as the main doctor knows them.
  patient_id INTEGER NOT NULL REFERENCES patients(id) ON DELETE CASCADE,
  -- The patient's uid in the room's channel.
  patient_uid INTEGER NOT NULL,
  -- The consultation of the main doctor with the patient that the record and prescription are
  -- written in.
  session_id TEXT NOT NULL REFERENCES consultations(session_id) ON DELETE CASCADE,
  -- 0 information not supplied, 1 not started, 2 in progress, 3 ended with the record to supply,
  -- 4 ended, 5 cancelled, 6 ended with the report to confirm.
  status INTEGER NOT NULL,
  appointment_time INTEGER NOT NULL,
  -- When it began and ended; NULL before.
  start_time INTEGER,
  end_time INTEGER,
  -- The planned length in seconds, counted from its beginning.
  duration INTEGER NOT NULL,
  -- The patient's booking form: the rowid of the consultation it was filled in for; NULL when the
  -- patient filled in none.
  patient_record_id INTEGER,
  -- Addresses of the supplementary pictures the patient added, a JSON array.
  files_preview TEXT NOT NULL DEFAULT '[]',
  price INTEGER NOT NULL DEFAULT 0,
  thumbnail TEXT,
  -- The joint room's virtual background.
  app_background_url TEXT,
  meeting_purpose TEXT,
  -- The joint conclusion; NULL until it is written.
  meeting_result TEXT,
  created_at INTEGER NOT NULL,
  changed_at INTEGER NOT NULL
);
CREATE INDEX video_meetings_session ON video_meetings(session_id);

-- The doctors of a meeting with their uids in its channel; a one-to-one consultation has one, its
-- host and main doctor.
CREATE TABLE video_meeting_doctors (
  meeting_id INTEGER NOT NULL REFERENCES video_meetings(id) ON DELETE CASCADE,
  doctor_id INTEGER NOT NULL REFERENCES doctors(id) ON DELETE CASCADE,
  uid INTEGER NOT NULL,
  host INTEGER NOT NULL DEFAULT 0,
  main INTEGER NOT NULL DEFAULT 0,
  PRIMARY KEY (meeting_id, doctor_id)
);
CREATE INDEX video_meeting_doctors_doctor ON video_meeting_doctors(doctor_id, meeting_id);
