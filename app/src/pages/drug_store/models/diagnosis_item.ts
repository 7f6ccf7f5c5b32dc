import { f, JsonModel } from '../../../api_request/json_model';

/** One diagnosis as picked: what the prescription, the record and the drug plans keep. */
export class DiagnosisItem extends JsonModel({
  id: f.int(),
  name: f.str(),
  type: f.int(),
  code: f.str(),
  mainCode: f.str(),
  attachCode: f.str(),
  deleteLineShow: f.int(),
  score: f.real(),
  weightDef: f.int(),
  weightCustom: f.int(),
}) {}
