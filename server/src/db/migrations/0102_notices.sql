-- Hospital notices to a doctor; unread until the doctor opens one.
CREATE TABLE notices (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  doctor_id INTEGER NOT NULL REFERENCES doctors(id) ON DELETE CASCADE,
  notice_type INTEGER NOT NULL DEFAULT 1,
  title TEXT NOT NULL,
  link_url TEXT NOT NULL DEFAULT '',
  send_time INTEGER NOT NULL,
  read_at INTEGER
);
CREATE INDEX notices_doctor ON notices(doctor_id, send_time);
