import { f, JsonModel } from '../api_request/json_model';

/** One coded diagnosis of a prescription. */
export class DiagnosisCodeItem extends JsonModel({ mainCode: f.str(), name: f.str() }) {}

/** One drug line of a prescription's detail (the medical record's drug line is another record). */
export class DrugItems extends JsonModel({
  pid: f.int(),
  skuId: f.int(),
  name: f.str(),
  commonName: f.str(),
  usages: f.str(),
  backup: f.str(),
  quantity: f.int(),
  dosageCycle: f.real(),
  dosageCycleUnit: f.str(),
  dosageCount: f.str(),
  eachDosageCount: f.str(),
  eachDoseUnit: f.str(),
  drugCycle: f.int(),
  drugCycleUnit: f.str(),
  quantityUnit: f.int(),
  usageMethod: f.str(),
  usageTime: f.str(),
  containUsageDetail: f.bool(),
  salePrice: f.str(),
  expireDesc: f.str(),
  spec: f.str(),
  salePriceToYuan: f.str(),
}) {}

/**
 * The full detail of one issued prescription, or of a medication suggestion (the same record
 * without a number). A {"result": false} reply reads as a record with every field empty, which is
 * not to be shown.
 */
export class PrescriptionDetailModel extends JsonModel({
  title: f.str(),
  idNo: f.str(),
  serialNumber: f.str(),
  /** Issue time, ms since the epoch. */
  recomTime: f.int(),
  patientName: f.str(),
  patientAge: f.int(),
  patientAgeUnit: f.str(),
  /** 0 is female, any other value male. */
  patientGender: f.int(),
  patientBirth: f.str(),
  diagnosis: f.str(),
  diagnosisList: f.strList(),
  items: f.list(DrugItems).omitWhenAbsent(),
  departmentName: f.str(),
  doctorId: f.int(),
  doctorName: f.str(),
  prePharmacistName: f.str(),
  pharmacistName: f.str(),
  expireDesc: f.str(),
  chronicDisease: f.str(),
  doctorAuditTime: f.int(),
  pharmacistAuditTime: f.int(),
  showDoctorSignature: f.int(),
  showPharmacistSignature: f.int(),
  signatureContent: f.str(),
  buy: f.int(),
  expire: f.int(),
  canBuy: f.int(),
  invalid: f.int(),
  invalidTime: f.str(),
  checkMedicationName: f.str(),
  showInvalidBtn: f.int(),
  hospitalSealUrl: f.str(),
  totalPrice: f.str(),
  wxTotalPrice: f.int(),
  recommendId: f.int(),
  checkingStatus: f.int(),
  drSealImage: f.str(),
  prePhSealImage: f.str(),
  phSealImage: f.str(),
  handWriting: f.int(),
  require: f.int(),
  /** The seal picture as Base64. */
  sealImage: f.str(),
  diagnosisAdvice: f.str(),
  type: f.int(),
  canRequire: f.int(),
  chargeStatus: f.int(),
  orderSn: f.str(),
  warehouseName: f.str(),
  itemQuantity: f.int(),
  freight: f.int(),
  adequateStatus: f.int(),
  diagnosisCodeList: f.list(DiagnosisCodeItem),
  /** 1 for a traditional Chinese medicine prescription. */
  isTcm: f.int(),
}) {}
