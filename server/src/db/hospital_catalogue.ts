import crypto from 'node:crypto';
import type { HospitalCatalogue } from '../reference/hospitals.js';
import { clinicalDepartments } from './clinical_departments.js';
import type { Db } from './db.js';
import { doctorTitles } from './doctor_titles.js';
import { hospitals } from './hospitals.js';
import { refVersions } from './ref_versions.js';

const NAME = 'hospital_catalogue';

/** Puts the hospitals, departments and titles in their tables unless they hold them already. True when it loaded. */
export function ensureHospitalCatalogue(db: Db, catalogue: HospitalCatalogue): boolean {
  const digest = crypto.createHash('sha256').update(JSON.stringify(catalogue)).digest('hex');
  if (refVersions(db).digestOf(NAME) === digest) return false;
  db.transaction(() => {
    hospitals(db).clear();
    clinicalDepartments(db).clear();
    doctorTitles(db).clear();
    hospitals(db).insertAll(catalogue.hospitals);
    clinicalDepartments(db).insertAll(catalogue.departments);
    doctorTitles(db).insertAll(catalogue.titles);
    refVersions(db).save(NAME, digest);
  })();
  return true;
}
