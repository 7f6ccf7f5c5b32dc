import type { HospitalCatalogue } from '../reference/hospitals.js';
import { clinicalDepartments } from './clinical_departments.js';
import type { Db } from './db.js';
import { doctorTitles } from './doctor_titles.js';
import { hospitals } from './hospitals.js';
import { ensureReference } from './ref_versions.js';

/** Puts the hospitals, departments and titles in their tables unless they hold them already. True when it loaded. */
export function ensureHospitalCatalogue(db: Db, catalogue: HospitalCatalogue): boolean {
  return ensureReference(db, 'hospital_catalogue', catalogue, () => {
    hospitals(db).clear();
    clinicalDepartments(db).clear();
    doctorTitles(db).clear();
    hospitals(db).insertAll(catalogue.hospitals);
    clinicalDepartments(db).insertAll(catalogue.departments);
    doctorTitles(db).insertAll(catalogue.titles);
  });
}
