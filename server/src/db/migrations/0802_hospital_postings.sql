-- The hospital's articles for its doctors, with the reads the app counts, and the hospital's
-- notices, each an HTML document. Both are the same for every doctor of the hospital.
CREATE TABLE yard_documents (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  title TEXT NOT NULL,
  releaser TEXT NOT NULL DEFAULT '',
  -- The article's paragraphs, one a line.
  body TEXT NOT NULL DEFAULT '',
  -- The colour its cover picture is drawn in.
  cover_rgb INTEGER NOT NULL DEFAULT 0,
  -- Epoch milliseconds; absent for an article the hospital never dated.
  start_time INTEGER,
  read_num INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX yard_documents_start ON yard_documents(start_time);

CREATE TABLE hospital_notices (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  title TEXT NOT NULL,
  -- An HTML document; "{origin}" stands for the server's public address.
  content TEXT NOT NULL DEFAULT '',
  type INTEGER NOT NULL DEFAULT 1,
  release_time INTEGER NOT NULL
);
CREATE INDEX hospital_notices_release ON hospital_notices(release_time);
