-- A card's number is no longer one of its fields in the clear: it is kept sealed (AES-GCM under the
-- server's card key) beside its masked form. The server seals the numbers of earlier rows, and
-- takes them out of `fields`, when it next starts with its key.
ALTER TABLE bank_cards ADD COLUMN number_sealed TEXT;
ALTER TABLE bank_cards ADD COLUMN number_masked TEXT NOT NULL DEFAULT '';
