-- Silent renewal: only the latest token issued to a doctor may be renewed, even once expired or
-- logged out; a password change or an account deletion takes that right away.
ALTER TABLE tokens ADD COLUMN renewable INTEGER NOT NULL DEFAULT 1;

-- Codes sent by ad/sendSms, kept as salted hashes; a code is used once.
CREATE TABLE sms_codes (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  phone TEXT NOT NULL,
  action_type INTEGER NOT NULL,
  code_salt TEXT NOT NULL,
  code_hash TEXT NOT NULL,
  sent_at INTEGER NOT NULL,
  expires_at INTEGER NOT NULL,
  failed_attempts INTEGER NOT NULL DEFAULT 0,
  used INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX sms_codes_phone ON sms_codes(phone, sent_at);
