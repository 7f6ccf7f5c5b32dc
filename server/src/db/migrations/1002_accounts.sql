-- Every amount of the wallet is a whole number of fen.

-- A doctor's account: what may be withdrawn, the income accumulated, the total before tax.
CREATE TABLE accounts (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  doctor_id INTEGER NOT NULL UNIQUE REFERENCES doctors(id) ON DELETE CASCADE,
  available_fen INTEGER NOT NULL DEFAULT 0 CHECK (available_fen >= 0),
  accumulate_fen INTEGER NOT NULL DEFAULT 0,
  total_fen INTEGER NOT NULL DEFAULT 0,
  created_at INTEGER NOT NULL,
  changed_at INTEGER NOT NULL
);

-- Money into and out of an account. record_type: 1 online consultation, 2 refund, 3 withdrawal,
-- 4 service pack, 5 joint consultation, 6 video consultation; in_out 1 in, 0 out; left_fen is the
-- balance after the record.
CREATE TABLE account_records (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  doctor_id INTEGER NOT NULL REFERENCES doctors(id) ON DELETE CASCADE,
  order_no TEXT NOT NULL,
  record_type INTEGER NOT NULL,
  in_out INTEGER NOT NULL,
  amount_fen INTEGER NOT NULL,
  left_fen INTEGER NOT NULL,
  created_at INTEGER NOT NULL
);
CREATE INDEX account_records_doctor ON account_records(doctor_id, created_at, id);

-- Withdrawals were kept in yuan; they move to fen like the account they come from.
ALTER TABLE withdrawals ADD COLUMN amount_fen INTEGER NOT NULL DEFAULT 0;
UPDATE withdrawals SET amount_fen = CAST(ROUND(amount * 100) AS INTEGER);
ALTER TABLE withdrawals DROP COLUMN amount;
