import { f, JsonModel } from '../../../../api_request/json_model';
import { DiagnosisItem } from '../../../drug_store/models/diagnosis_item';

/** One entry of the doctor's diagnosis history and of the most used diagnoses. */
export class DiagnosisHistory extends JsonModel({
  attachCode: f.str(),
  id: f.int(),
  mainCode: f.str(),
  name: f.str(),
  score: f.int(),
  type: f.int(),
  weightCustom: f.int(),
  weightDef: f.int(),
}) {
  /** The entry as a picked diagnosis, with the same values. */
  toDiagnosisItem(): DiagnosisItem {
    return new DiagnosisItem({
      id: this.id,
      name: this.name,
      type: this.type,
      mainCode: this.mainCode,
      attachCode: this.attachCode,
      score: this.score,
      weightDef: this.weightDef,
      weightCustom: this.weightCustom,
    });
  }
}

/** The reply of a diagnosis search. */
export class DiagnosisSearchResult extends JsonModel({ result: f.list(DiagnosisItem) }) {}
