-- Withdrawals take the server's state codes: 1 applied, 2 and 3 still in review, 4 completed,
-- 5 refused in review, 6 on its way to the bank, 7 failed at the bank, 8 cancelled. Before, 0 was
-- under review, 1 paid out and 2 refused. The tax withheld, the order number and the time of the
-- last change are kept with each.
UPDATE withdrawals SET status = CASE status WHEN 0 THEN 1 WHEN 1 THEN 4 WHEN 2 THEN 5 ELSE status END;
ALTER TABLE withdrawals ADD COLUMN tax_fen INTEGER NOT NULL DEFAULT 0;
ALTER TABLE withdrawals ADD COLUMN order_no TEXT NOT NULL DEFAULT '';
ALTER TABLE withdrawals ADD COLUMN changed_at INTEGER NOT NULL DEFAULT 0;
UPDATE withdrawals SET changed_at = created_at;
CREATE INDEX withdrawals_doctor_time ON withdrawals(doctor_id, created_at, id);
