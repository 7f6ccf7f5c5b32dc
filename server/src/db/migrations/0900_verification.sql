-- The hospitals, departments and titles of the verification's first step, made at start-up from
-- the seeded generator (server/src/reference/hospitals.ts). Reference data: the test reset keeps them.
CREATE TABLE ref_hospitals (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  city_id INTEGER NOT NULL,
  level TEXT NOT NULL,
  -- JSON list of department names.
  spec_department TEXT NOT NULL
);

CREATE TABLE ref_clinical_departments (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  -- 0 for a top department.
  parent_id INTEGER NOT NULL
);

CREATE TABLE ref_doctor_titles (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL
);
