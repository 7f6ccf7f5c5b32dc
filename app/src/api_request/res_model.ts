import { f, JsonModel } from './json_model';

/** The envelope of every reply: {"code", "data", "msg"}. */
export class ResModel extends JsonModel({
  /** 0 is success; see `ApiRequest.resHandle` for the others. */
  code: f.int(),
  data: f.any(),
  msg: f.str(),
}) {}
