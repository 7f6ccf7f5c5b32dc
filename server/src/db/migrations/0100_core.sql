-- Doctors and their sessions. The fields of the base information that the app shows live in
-- `profile` as a JSON object with the server's own keys, so new screens need no new columns.
CREATE TABLE doctors (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  phone TEXT NOT NULL UNIQUE,
  password_salt TEXT,
  password_hash TEXT,
  name TEXT NOT NULL DEFAULT '',
  first_flag INTEGER NOT NULL DEFAULT 1,
  profile TEXT NOT NULL DEFAULT '{}',
  created_at INTEGER NOT NULL
);

CREATE TABLE tokens (
  token TEXT PRIMARY KEY,
  doctor_id INTEGER NOT NULL REFERENCES doctors(id) ON DELETE CASCADE,
  issued_at INTEGER NOT NULL,
  expires_at INTEGER NOT NULL,
  revoked INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX tokens_doctor ON tokens(doctor_id);

-- Values a person or a test sets for the server's answers (the version check, for one).
CREATE TABLE server_config (
  key TEXT PRIMARY KEY,
  value TEXT NOT NULL
);
