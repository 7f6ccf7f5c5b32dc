import { f, JsonModel } from '../../../../api_request/json_model';

/** The doctor's account: the figures the purse shows are the `…Yuan` ones. */
export class AccountData extends JsonModel({
  id: f.int(),
  doctorId: f.int(),
  doctorName: f.str(),
  createdAt: f.str(),
  changedAt: f.str(),
  phone: f.str(),
  /** In fen, like the other two whole figures; kept, not shown. */
  total: f.int(),
  accumulate: f.int(),
  available: f.int(),
  /** What may be withdrawn; the withdrawal takes it as its limit. */
  availableYuan: f.real(),
  accumulateYuan: f.real(),
  /** Income before tax. */
  totalYuan: f.real(),
  isBinding: f.int(),
  status: f.int(),
  createdBy: f.str(),
  changedBy: f.str(),
  studio: f.str().atUse(''),
  limitValue: f.real(),
}) {}
