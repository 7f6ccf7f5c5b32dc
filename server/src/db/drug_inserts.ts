import type { DrugInsertRow } from '../reference/drug_catalogue.js';
import { labelledRows } from './drug_attributes.js';

/** The sections of a package insert. */
export const drugInserts = labelledRows<DrugInsertRow>('ref_drug_inserts', 'leaflet_id', 'leafletId');
