-- A doctor's terms of video consultations, one row per doctor: amounts in fen, flags 0 or 1.
CREATE TABLE video_settings (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  doctor_id INTEGER NOT NULL UNIQUE REFERENCES doctors(id) ON DELETE CASCADE,
  charge_fen INTEGER NOT NULL CHECK (charge_fen >= 0),
  first_charge_flag INTEGER NOT NULL CHECK (first_charge_flag IN (0, 1)),
  assistant_notice INTEGER NOT NULL CHECK (assistant_notice IN (0, 1)),
  phone TEXT NOT NULL DEFAULT '',
  changed_at INTEGER NOT NULL
);

-- The bookable periods of a video setting: dates "yyyy-MM-dd", times "HH:mm", days "1,3,5".
CREATE TABLE video_periods (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  doctor_id INTEGER NOT NULL REFERENCES doctors(id) ON DELETE CASCADE,
  charge_id INTEGER NOT NULL REFERENCES video_settings(id) ON DELETE CASCADE,
  start_date TEXT NOT NULL,
  end_date TEXT NOT NULL,
  start_time TEXT NOT NULL,
  end_time TEXT NOT NULL,
  repeat_days TEXT NOT NULL,
  duration INTEGER NOT NULL,
  created_at INTEGER NOT NULL,
  changed_at INTEGER NOT NULL
);
CREATE INDEX video_periods_by_charge ON video_periods (charge_id, id);
