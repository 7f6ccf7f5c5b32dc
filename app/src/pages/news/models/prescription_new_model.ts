import { f, JsonModel } from '../../../api_request/json_model';
import { pageFields } from '../../../api_request/page_response';

/** One prescription notice or trade message. */
export class PrescriptionNewResult extends JsonModel({
  id: f.int(),
  /** The message; of a prescription notice, its status ("审核失败"). */
  content: f.str(),
  type: f.int(),
  /** Shown as sent. */
  time: f.str(),
  /** The prescription or order number. */
  no: f.str(),
  /** The prescribed drugs. */
  name: f.str(),
  diagnosis: f.str(),
  patientId: f.int(),
  patientName: f.str(),
}) {}

/** The page of prescription notices or trade messages; only its rows are shown. */
export class PrescriptionNewData extends JsonModel(
  pageFields(f.list(PrescriptionNewResult).omitWhenAbsent(), { order: f.str(), orderBy: f.str() }),
) {}
