-- What the patient wrote in the booking form of a consultation, beside its complaint: the help
-- wanted, the earlier visits, allergies and the pictures of earlier records.
ALTER TABLE consult_records ADD COLUMN want_help TEXT;
ALTER TABLE consult_records ADD COLUMN visit_record TEXT;
-- 0 none, 1 some, NULL not known.
ALTER TABLE consult_records ADD COLUMN allergic_type INTEGER;
ALTER TABLE consult_records ADD COLUMN allergic_history TEXT;
-- Addresses of pictures of the patient's earlier records, a JSON array.
ALTER TABLE consult_records ADD COLUMN pictures TEXT NOT NULL DEFAULT '[]';
