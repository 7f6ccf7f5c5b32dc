-- Bank cards a doctor bound for withdrawals. The card's own fields (bank, number, holder…) live in
-- `fields` as a JSON object with the server's keys; status 1 is bound, 0 unbound.
CREATE TABLE bank_cards (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  doctor_id INTEGER NOT NULL REFERENCES doctors(id) ON DELETE CASCADE,
  status INTEGER NOT NULL DEFAULT 1,
  fields TEXT NOT NULL DEFAULT '{}',
  created_at INTEGER NOT NULL
);
CREATE INDEX bank_cards_doctor ON bank_cards(doctor_id);

-- Withdrawal applications; status 0 is under review, 1 paid out, 2 refused.
CREATE TABLE withdrawals (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  doctor_id INTEGER NOT NULL REFERENCES doctors(id) ON DELETE CASCADE,
  card_id INTEGER REFERENCES bank_cards(id),
  amount REAL NOT NULL,
  status INTEGER NOT NULL DEFAULT 0,
  created_at INTEGER NOT NULL
);
CREATE INDEX withdrawals_doctor ON withdrawals(doctor_id, status);
