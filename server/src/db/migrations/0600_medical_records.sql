-- The medical record: the draft the server keeps for a consultation, the records doctors saved
-- from it, and the consultation's record once it is signed or saved for good.

CREATE TABLE emr_drafts (
  session_id TEXT PRIMARY KEY REFERENCES consultations(session_id) ON DELETE CASCADE,
  -- The draft as the app reads it: a JSON object.
  draft TEXT NOT NULL
);

CREATE TABLE emr_records (
  -- The save's `recomId`.
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  record_id TEXT NOT NULL UNIQUE,
  session_id TEXT NOT NULL REFERENCES consultations(session_id) ON DELETE CASCADE,
  doctor_id INTEGER NOT NULL REFERENCES doctors(id) ON DELETE CASCADE,
  -- What the signature stands for; NULL for a record saved without one.
  unique_id TEXT,
  -- The body as the app sent it, a JSON object.
  body TEXT NOT NULL,
  -- 0 waiting for its signature, 1 signed and confirmed or saved without a signature.
  status INTEGER NOT NULL DEFAULT 0,
  created_at INTEGER NOT NULL
);
CREATE INDEX emr_records_session ON emr_records(session_id);

ALTER TABLE consultations ADD COLUMN record_id TEXT;
