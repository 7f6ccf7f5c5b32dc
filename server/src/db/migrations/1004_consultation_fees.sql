-- What the patient paid for a consultation, in fen: the consultation records show it and sum the
-- month's. The records and the monthly reports read the doctor's consultations and prescriptions
-- by the time they began or were issued.
ALTER TABLE consultations ADD COLUMN fee_fen INTEGER NOT NULL DEFAULT 0;
CREATE INDEX consultations_doctor_begin ON consultations(doctor_id, begin_time);
CREATE INDEX prescriptions_doctor_time ON prescriptions(doctor_id, created_at);
