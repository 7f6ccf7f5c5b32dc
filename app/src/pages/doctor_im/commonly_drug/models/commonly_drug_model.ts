import { f, JsonModel } from '../../../../api_request/json_model';
import { pageFields } from '../../../../api_request/page_response';
import { drugRowFields } from '../../../../model/drug_row_fields';

/** One of the doctor's commonly used drugs; `skuId` decides whether it is chosen already. */
export class CommonlyDrugItem extends JsonModel({
  ...drugRowFields,
  changedBy: f.str(),
  createdBy: f.str(),
  sort: f.int(),
  status: f.int(),
  /** The drug's picture. */
  icon: f.str(),
  rx: f.int(),
  /** The stepper's upper bound. */
  maxQuantity: f.int(),
}) {}

/** The reply of the commonly used drugs: the paged envelope, of which only `result` is read. */
export class CommonlyDrugList extends JsonModel({
  ...pageFields(f.list(CommonlyDrugItem).omitWhenAbsent(), { order: f.str(), orderBy: f.str() }),
  sumCharge: f.str(),
  totalAmountYuan: f.int(),
}) {}

/** One drug of a purchase list; its remark travels as `bakup`. */
export class Skus extends JsonModel({
  pid: f.int(),
  skuId: f.int(),
  name: f.str(),
  commonName: f.str(),
  quantity: f.int(),
  usages: f.str(),
  bakup: f.str(),
  /** A whole number here, unlike a commonly used drug's price text. */
  salePrice: f.int(),
  drCommission: f.str(),
  showCommission: f.str(),
  marketPoint: f.str(),
  buyStatus: f.int(),
  buyStatusInfo: f.str(),
  spec: f.str(),
}) {}

/** A sent purchase list; only its drugs and `status` (1 paid) are shown. */
export class CommonlyDrugDetailModel extends JsonModel({
  patientId: f.int(),
  patientName: f.str(),
  headUrl: f.str(),
  age: f.int(),
  patientAgeUnit: f.str(),
  gender: f.str(),
  skus: f.list(Skus).omitWhenAbsent(),
  totalSalePrice: f.int(),
  createdAt: f.str(),
  selfName: f.str(),
  selfAge: f.str(),
  selfGender: f.str(),
  /** 1 paid; any other value, or none, not paid. */
  status: f.int(),
  statusInfo: f.str(),
  diagnosis: f.str(),
  diagnosisAdvice: f.str(),
  orderId: f.int(),
  orderSn: f.str(),
  orderTime: f.int(),
  sealImage: f.str(),
  serialNumber: f.str(),
  recomTime: f.int(),
  auditStatus: f.int(),
  medicationRecomUrl: f.str(),
}) {}
