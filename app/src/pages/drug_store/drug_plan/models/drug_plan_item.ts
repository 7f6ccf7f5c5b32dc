import { f, JsonModel } from '../../../../api_request/json_model';

/**
 * One drug of a plan as the plan list carries it. Its `toJson` is the bridge into the chosen-drug
 * list, which reads `pid` as the product id and has no `usage` or `recommName`.
 */
export class DrugStoreDetailList extends JsonModel({
  id: f.int(),
  pid: f.int(),
  skuId: f.int(),
  name: f.str(),
  commonName: f.str(),
  dosageCycle: f.real(),
  dosageCycleUnit: f.str(),
  dosageCount: f.str(),
  eachDosageCount: f.str(),
  eachDoseUnit: f.str(),
  backup: f.str(),
  usageTime: f.str(),
  drugCycle: f.real(),
  drugCycleUnit: f.str(),
  spec: f.str(),
  usage: f.str(),
  salePrice: f.str(),
  recommName: f.str(),
  usageMethod: f.str(),
  /** 1 on sale, 0 off sale. */
  status: f.int(),
}) {}

/** One of the doctor's drug plans: its diagnoses and its suggested drug. */
export class DrugPlanItem extends JsonModel({
  id: f.int(),
  doctorId: f.int(),
  diagnosis: f.str(),
  diagnosisId: f.str(),
  diagnosisList: f.strList(),
  /** Position for position with `diagnosisList`. */
  diagnosisIdList: f.intList(),
  /** Absent when the plan has no drug list, which is not the same as an empty one. */
  drugStoreDetailList: f.list(DrugStoreDetailList).omitWhenAbsent(),
  /** 1 valid; anything else: the plan needs changing. */
  status: f.int(),
}) {}
