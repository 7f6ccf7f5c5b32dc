import { f, JsonModel } from '../../../api_request/json_model';
import { pageFields } from '../../../api_request/page_response';

/** One drug recommended to the doctor, with the usage and the quantity it is suggested in. */
export class RecommendDrugItem extends JsonModel({
  id: f.int(),
  doctorId: f.int(),
  /** The identity in the chosen-drug list. */
  skuId: f.int(),
  productId: f.int(),
  name: f.str(),
  commonName: f.str(),
  createdAt: f.str(),
  changedAt: f.str(),
  /** Stepped on the row; the chosen drug takes it. */
  quantity: f.int(),
  usages: f.str(),
  dosageCycle: f.real(),
  dosageCycleUnit: f.str(),
  dosageCount: f.str(),
  eachDosageCount: f.str(),
  eachDoseUnit: f.str(),
  usageMethod: f.str(),
  usageTime: f.str(),
  drugCycle: f.real(),
  drugCycleUnit: f.str(),
  quantityUnit: f.str(),
  /** Remark. */
  backup: f.str(),
  spec: f.str(),
  salePrice: f.str(),
  recomName: f.str(),
  /** 0 is off sale once chosen. */
  status: f.int(),
  /** The chosen drug's bound in the prescription editor. */
  maxQuantity: f.int(),
}) {}

/** One page of the recommended drugs; `status` is written last, `result` only when the reply had it. */
export class RecommendDrugModel extends JsonModel({
  ...pageFields(f.list(RecommendDrugItem).omitWhenAbsent(), { order: f.str(), orderBy: f.str() }),
  sumCharge: f.str(),
  status: f.int(),
}) {}
