import { f, JsonModel } from '../../../api_request/json_model';

/**
 * One standard diagnosis as the diagnosis picker picks it; the element of the diagnosis
 * selections of the record, the prescription and the drug plan. Entries made elsewhere carry only
 * some fields (a name; a name and a code; an id and a name).
 */
export class DiagnosisItem extends JsonModel({
  /** The catalogue entry; selections de-duplicate and remove by it. */
  id: f.int(),
  name: f.str(),
  type: f.int(),
  code: f.str(),
  /** The standard code, shown before the name and written into the record as its code. */
  mainCode: f.str(),
  attachCode: f.str(),
  deleteLineShow: f.int(),
  score: f.real(),
  weightDef: f.int(),
  weightCustom: f.int(),
}) {}
