-- The drugs recommended to a doctor, with the quantity each is suggested in and a remark. A
-- doctor without any gets the catalogue's first suggestions when first asked.
CREATE TABLE recommended_drugs (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  doctor_id INTEGER NOT NULL REFERENCES doctors(id) ON DELETE CASCADE,
  sku_id INTEGER NOT NULL,
  quantity INTEGER NOT NULL,
  backup TEXT NOT NULL DEFAULT '',
  created_at INTEGER NOT NULL
);
CREATE INDEX recommended_drugs_doctor ON recommended_drugs(doctor_id, id);
