-- What the patient uploaded for a joint meeting: pictures (type 0) and PDF files (type 1), in the
-- order they came.
CREATE TABLE video_meeting_files (
  id INTEGER PRIMARY KEY,
  meeting_id INTEGER NOT NULL REFERENCES video_meetings(id) ON DELETE CASCADE,
  name TEXT NOT NULL,
  -- The stored address and the one the app shows and downloads.
  url TEXT NOT NULL,
  preview_url TEXT NOT NULL,
  type INTEGER NOT NULL,
  created_at INTEGER NOT NULL
);
CREATE INDEX video_meeting_files_meeting ON video_meeting_files(meeting_id, id);
