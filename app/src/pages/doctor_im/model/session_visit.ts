import { f, JsonModel } from '../../../api_request/json_model';

/** The reply of a return visit: the patient's new consultation. */
export class SessionVisit extends JsonModel({ sessionId: f.str() }) {}
