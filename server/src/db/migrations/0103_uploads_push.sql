-- Upload grants handed out by the qiniu paths: each allows one upload under its key until it expires.
CREATE TABLE upload_grants (
  save_key TEXT PRIMARY KEY,
  doctor_id INTEGER NOT NULL REFERENCES doctors(id) ON DELETE CASCADE,
  type INTEGER NOT NULL,
  expires_at INTEGER NOT NULL,
  used_at INTEGER
);

-- Files of the object store; the bytes live in its folder under the same key.
CREATE TABLE stored_objects (
  object_key TEXT PRIMARY KEY,
  doctor_id INTEGER NOT NULL,
  size INTEGER NOT NULL,
  sha256 TEXT NOT NULL,
  mime_type TEXT NOT NULL,
  created_at INTEGER NOT NULL
);

-- Registration ids handed out by the push service's stand-in.
CREATE TABLE push_registrations (
  registration_id TEXT PRIMARY KEY,
  created_at INTEGER NOT NULL
);
