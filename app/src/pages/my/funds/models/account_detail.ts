import { f, JsonModel } from '../../../../api_request/json_model';
import { pageFields } from '../../../../api_request/page_response';

/** One income record: money in when `inOut` is 1, out otherwise. */
export class DetailList extends JsonModel({
  id: f.int(),
  doctorId: f.int(),
  orderNo: f.str(),
  createdAt: f.str(),
  changedAt: f.str(),
  inOut: f.int(),
  recordType: f.int(),
  amount: f.int(),
  leftAmount: f.int(),
  valid: f.int(),
  createdBy: f.str(),
  changedBy: f.str(),
  amountYuan: f.real(),
}) {}

/** A page of income records, under the total income. */
export class DetailData extends JsonModel(
  {
    ...pageFields(f.list(DetailList).omitWhenAbsent(), { order: f.str(), orderBy: f.str() }),
    totalAmountYuan: f.real(),
  },
  { emptyFromResultMap: true },
) {}

/** The label of an income record's kind; any other kind has none. */
export function recordTypeLabel(recordType: number | undefined): string {
  switch (recordType) {
    case 1:
      return '在线问诊';
    case 2:
      return '退款';
    case 3:
      return '提现';
    case 4:
      return '个性化服务包';
    case 5:
      return '联合问诊';
    case 6:
      return '视频问诊';
    default:
      return '';
  }
}
