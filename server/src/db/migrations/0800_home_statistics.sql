-- The home tab's figures of each doctor, under the server's own keys; absent figures read 0.
CREATE TABLE home_statistics (
  doctor_id INTEGER PRIMARY KEY REFERENCES doctors(id) ON DELETE CASCADE,
  figures TEXT NOT NULL DEFAULT '{}'
);
