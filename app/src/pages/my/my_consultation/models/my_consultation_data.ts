import { f, JsonModel } from '../../../../api_request/json_model';
import { pageFields } from '../../../../api_request/page_response';

/** One consultation of the month; amounts are texts, shown as they come. */
export class ConsultationResult extends JsonModel({
  patientName: f.str(),
  gender: f.str(),
  age: f.str(),
  /** The chief complaint. */
  desc: f.str(),
  avatar: f.str(),
  consultTime: f.str(),
  /** A prescription was sent in it. */
  containRecom: f.bool(),
  /** A medical record was sent in it. */
  containRecord: f.bool(),
  price: f.str(),
  consultStatus: f.int(),
}) {}

/** A page of the month's consultations, with the month's accumulated fees. */
export class MyConsultationData extends JsonModel(
  {
    ...pageFields(f.list(ConsultationResult).omitWhenAbsent(), { order: f.str(), orderBy: f.str() }),
    sumCharge: f.str(),
  },
  { emptyFromResultMap: true },
) {}
