import { f, JsonModel } from '../api_request/json_model';

/**
 * One drug line with its dosage: a line of the chosen-drug list, of a medical record, of a drug
 * plan and of a prescription template. Its `toJson` is what the requests send for each line.
 */
export class DrugByPrescriptionModel extends JsonModel({
  /** 0 is off sale. */
  status: f.int(),
  stockNum: f.int(),
  backup: f.str(),
  commonName: f.str(),
  containUsageDetail: f.bool(),
  /** Times per dosage cycle, a number as text. */
  dosageCount: f.str(),
  dosageCycle: f.real(),
  dosageCycleUnit: f.str(),
  dosageStr: f.str(),
  drugCycle: f.real(),
  drugCycleUnit: f.str(),
  /** Amount per dose, a number as text. */
  eachDosageCount: f.str(),
  eachDoseUnit: f.str(),
  id: f.int(),
  name: f.str(),
  /** Some replies name it "pid"; that wins, and it is written back as "productId". */
  productId: f.int().from('pid', 'productId'),
  quantity: f.int(),
  quantityUnit: f.str(),
  recomName: f.str(),
  salePrice: f.str(),
  /** Lines with the same skuId are the same drug. */
  skuId: f.int(),
  spec: f.str(),
  usageMethod: f.str(),
  usageTime: f.str(),
  usages: f.str(),
  company: f.str(),
  maxQuantity: f.int(),
}) {}

/** One of the doctor's common prescription templates: a name and its drug lines. */
export class PrescriptionItemDetail extends JsonModel({
  id: f.int(),
  name: f.str(),
  status: f.int(),
  /** Absent when the reply had none; users read that as empty. */
  predcriptionDetailList: f.list(DrugByPrescriptionModel).omitWhenAbsent(),
}) {}
