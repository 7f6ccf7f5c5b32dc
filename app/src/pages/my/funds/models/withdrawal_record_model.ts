import { f, JsonModel } from '../../../../api_request/json_model';
import { pageFields } from '../../../../api_request/page_response';

/** One withdrawal: its amount, time and state code. */
export class RecordList extends JsonModel({
  id: f.int(),
  doctorId: f.int(),
  doctorName: f.str(),
  phone: f.str(),
  /** In fen; the row shows `amountYuan`. */
  amount: f.int(),
  amountYuan: f.real(),
  createdBy: f.str(),
  createdAt: f.str(),
  changedBy: f.str(),
  changedAt: f.str(),
  /** Where the money went; absent for a plain transfer to the card. */
  studio: f.str(),
  orderNo: f.str(),
  auditId: f.int(),
  status: f.int(),
  auditName: f.str(),
}) {}

/** A page of withdrawals. */
export class WithdrawalRecordData extends JsonModel(pageFields(f.list(RecordList).omitWhenAbsent(), {}), {
  emptyFromResultMap: true,
}) {}
