import { f, JsonModel } from '../../../../api_request/json_model';

// A missing text reads as "" and a missing number as 0 wherever the report shows one.

/** One month of "处方用药": its key, the prescriptions written in it, and its text. */
export class PrescriptionTotalList extends JsonModel({
  /** Sent back as `key` for the month's prescriptions. */
  month: f.str().atUse(''),
  count: f.int().atUse(0),
  monthShow: f.str().atUse(''),
}) {}

/** A prescription of an open month. */
export class PrescriptionListData extends JsonModel({
  id: f.int().atUse(0),
  /** Its patient, which its detail is asked for with; absent, the open chat's patient is. */
  patientId: f.int(),
  patientName: f.str().atUse(''),
  age: f.int().atUse(0),
  /** 0 female; any other value, or none, male. */
  gender: f.int(),
  /** Epoch milliseconds. */
  createdAt: f.int().atUse(0),
  department: f.str().atUse(''),
  serialNumber: f.str().atUse(''),
  /** 1 a prescription, 4 a medication advice. */
  type: f.int().atUse(0),
}) {}

/** One month of "问诊统计": the valid consultations and the estimated income in yuan. */
export class InquiryStatistics extends JsonModel({
  month: f.str().atUse(''),
  monthShow: f.str().atUse(''),
  count: f.int().atUse(0),
  amountYuan: f.real().atUse(0),
}) {}

/** A drug of a month and the quantity dispensed. */
export class Details extends JsonModel({
  skuId: f.int().atUse(0),
  name: f.str().atUse(''),
  quantity: f.int().atUse(0),
}) {}

/** One month of "药品明细". */
export class DrugListData extends JsonModel({
  key: f.str().atUse(''),
  name: f.str().atUse(''),
  details: f.list(Details).atUse([]),
}) {}
