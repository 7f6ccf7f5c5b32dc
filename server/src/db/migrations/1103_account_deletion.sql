-- An account the doctor deleted keeps its row (its phone stays taken), marked with the time.
ALTER TABLE doctors ADD COLUMN deleted_at INTEGER;
