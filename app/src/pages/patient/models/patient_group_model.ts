import { f, JsonModel } from '../../../api_request/json_model';
import { patientRowFields } from '../../../model/patient_item';

/** One patient of a group the bulk message chooses from; `source` may come as a number or a text. */
export class VoList extends JsonModel({ ...patientRowFields, source: f.numText() }) {
  /** The doctor chose this patient; never read or written. */
  isSelect = false;
}

/** One patient group as the server lists it for bulk messages. */
export class PatientGroupModel extends JsonModel({
  key: f.str(),
  /** Absent stays absent: a group without a list counts as one without patients. */
  voList: f.list(VoList).omitWhenAbsent(),
  id: f.int(),
}) {
  /** Every patient of the group is chosen; never read or written. */
  isSelect = false;
}
