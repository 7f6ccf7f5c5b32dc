import { f, JsonModel } from '../../../../api_request/json_model';

/** One of the doctor's quick replies. */
export class CommonWordsModel extends JsonModel({
  id: f.int(),
  doctorId: f.int(),
  content: f.str(),
  /** The kind of quick reply; the app uses 0. */
  type: f.int(),
  /** When it was made, as the server writes it. */
  createdAt: f.str(),
}) {}
