import type { DrugCatalogue } from '../reference/drug_catalogue.js';
import type { Db } from './db.js';
import { drugAttributes } from './drug_attributes.js';
import { drugDepartments } from './drug_departments.js';
import { drugInserts } from './drug_inserts.js';
import { drugPictures } from './drug_pictures.js';
import { drugs } from './drugs.js';
import { ensureReference } from './ref_versions.js';

const NAME = 'drug_catalogue';

/**
 * Puts the catalogue in its tables unless they hold it already (a data file kept from an earlier
 * start with the same generator); one transaction. True when it loaded.
 */
export function ensureDrugCatalogue(db: Db, catalogue: DrugCatalogue): boolean {
  return ensureReference(db, NAME, catalogue, () => {
    drugPictures(db).clear();
    drugAttributes(db).clear();
    drugInserts(db).clear();
    drugs(db).clear();
    drugDepartments(db).clear();
    drugDepartments(db).insertAll(catalogue.departments);
    drugs(db).insertAll(catalogue.drugs);
    drugPictures(db).insertAll(catalogue.pictures);
    drugAttributes(db).insertAll(catalogue.attributes);
    drugInserts(db).insertAll(catalogue.inserts);
  });
}
