-- Biometric login: the WebAuthn credentials a doctor registered, one row each. The user handle is
-- random and the same for all of a doctor's credentials, so that an authenticator keeps one of them.
CREATE TABLE webauthn_credentials (
  credential_id TEXT PRIMARY KEY,
  doctor_id INTEGER NOT NULL REFERENCES doctors(id) ON DELETE CASCADE,
  user_handle TEXT NOT NULL,
  public_key BLOB NOT NULL,
  counter INTEGER NOT NULL DEFAULT 0,
  transports TEXT NOT NULL DEFAULT '',
  created_at INTEGER NOT NULL
);
CREATE INDEX webauthn_credentials_doctor ON webauthn_credentials(doctor_id, created_at);
