import { f, JsonModel } from '../../../api_request/json_model';

/**
 * The reply of a record or prescription save. A reply without `uniqueId` needs no signature
 * step; one with it names the signature page in `faceUrl`.
 */
export class RpResultModel extends JsonModel({
  uniqueId: f.str(),
  changedRemarkName: f.bool(),
  esignLink: f.str(),
  esignSerial: f.strList(),
  /** Address of the electronic-signature page. */
  faceUrl: f.str(),
  recomId: f.int(),
  recordId: f.str(),
}) {}
