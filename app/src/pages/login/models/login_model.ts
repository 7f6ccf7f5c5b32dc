import { f, JsonModel } from '../../../api_request/json_model';

/** The reply of the logins and of the silent renewal. */
export class LoginData extends JsonModel({
  doctorId: f.int(),
  status: f.int(),
  token: f.str(),
  /** 0 once the doctor has passed the first verification step. */
  firstFlag: f.int(),
  deviceFlag: f.int(),
  tencentFaceAuth: f.str(),
}) {}
