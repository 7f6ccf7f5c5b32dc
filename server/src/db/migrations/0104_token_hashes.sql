-- Sessions are kept as SHA-256 hashes of their tokens, looked up by the hash. Tokens stored in the
-- clear before are dropped with their table: those doctors sign in again.
DROP TABLE IF EXISTS tokens;
CREATE TABLE tokens (
  token_hash TEXT PRIMARY KEY,
  doctor_id INTEGER NOT NULL REFERENCES doctors(id) ON DELETE CASCADE,
  issued_at INTEGER NOT NULL,
  expires_at INTEGER NOT NULL,
  revoked INTEGER NOT NULL DEFAULT 0,
  renewable INTEGER NOT NULL DEFAULT 1
);
CREATE INDEX tokens_doctor ON tokens(doctor_id);
