-- What a doctor handed in for verification, each step once it was stored: object-store keys of the
-- pictures (the addresses follow the store's origin of the day), the identity number and the scope.
CREATE TABLE doctor_licences (
  doctor_id INTEGER PRIMARY KEY REFERENCES doctors(id) ON DELETE CASCADE,
  -- The identity step: head photo, the card's front and back, the number.
  avatar_key TEXT,
  id_card_front_key TEXT,
  id_card_back_key TEXT,
  id_number TEXT,
  -- The certificates: JSON lists of keys; the title's key is '' when none was handed in.
  qualification_keys TEXT,
  medical_keys TEXT,
  title_key TEXT,
  prac_scope TEXT,
  -- The signature.
  seal_key TEXT
);
