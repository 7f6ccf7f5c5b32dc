-- A doctor's group labels of their patients; a patient may wear several labels.
CREATE TABLE patient_groups (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  doctor_id INTEGER NOT NULL REFERENCES doctors(id) ON DELETE CASCADE,
  name TEXT NOT NULL,
  created_at INTEGER NOT NULL,
  UNIQUE (doctor_id, name)
);

-- The members of a group, in the order the doctor last saved them.
CREATE TABLE patient_group_members (
  group_id INTEGER NOT NULL REFERENCES patient_groups(id) ON DELETE CASCADE,
  patient_id INTEGER NOT NULL REFERENCES patients(id) ON DELETE CASCADE,
  position INTEGER NOT NULL,
  PRIMARY KEY (group_id, patient_id)
);
CREATE INDEX patient_group_members_patient ON patient_group_members(patient_id);
