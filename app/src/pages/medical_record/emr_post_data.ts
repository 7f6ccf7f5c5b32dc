import type { JsonMap } from '../../api_request/json';
import { f, JsonModel } from '../../api_request/json_model';
import { complaintAndSignsFields, revisitAndTemplateFields } from './models/record_body_fields';

/** One drug line of a record body or of a draft. */
export class DrugItems extends JsonModel({
  /** The composed usage line, "口服 每次1片 每1日3次". */
  usages: f.str(),
  productId: f.int(),
  skuId: f.int(),
  salePrice: f.str(),
  productName: f.str(),
  commonName: f.str(),
  recomName: f.str(),
  quantity: f.int(),
  usage: f.str(),
  /** The remark. */
  backup: f.str(),
  dosageCycle: f.real(),
  dosageCycleUnit: f.str(),
  dosageCount: f.str(),
  eachDosageCount: f.str(),
  eachDoseUnit: f.str(),
  drugCycle: f.real(),
  drugCycleUnit: f.str(),
  quantityUnit: f.str(),
  usageMethod: f.str(),
  usageTime: f.str(),
  containUsageDetail: f.bool(),
  spec: f.str(),
}) {}

/** The electronic medical record's body as the form edits it and the save sends it. */
export class EmrPostData extends JsonModel({
  departmentName: f.str(),
  /** Diagnosis names. */
  diagnosis: f.strList(),
  diagnosisList: f.str(),
  /** Diagnosis codes, parallel to `diagnosis`. */
  diagnosisCode: f.strList(),
  /** Addresses of the record's pictures: the draft's, then the new uploads. */
  imgList: f.strList(),
  patientId: f.int(),
  patientName: f.str(),
  patientGender: f.int(),
  age: f.int(),
  ageUnit: f.str(),
  ...complaintAndSignsFields,
  ...revisitAndTemplateFields,
  recommendId: f.int(),
  /** The session token, set just before the preview. */
  token: f.str(),
  doctorId: f.int(),
  send: f.bool(),
  /** Set by the record's controller, never taken from a map. */
  sessionId: f.str().notRead(),
  familyId: f.int(),
  caseType: f.int(),
  imgUrl: f.strList(),
  imgUrlPreview: f.strList(),
  /** The doctor's advice. */
  diagnosisAdvice: f.str(),
  address: f.str(),
  career: f.str(),
  marryStatus: f.str(),
  birthPlace: f.str(),
  nation: f.str(),
  idNo: f.str(),
  idType: f.str(),
  /** Traditional Chinese medicine differentiation. */
  tcmDifferentiation: f.str(),
  phone: f.str(),
  /** Chronic diseases. */
  diseaseOther: f.str(),
  items: f.list(DrugItems).omitWhenAbsent(),
}) {}

/**
 * The empty record body: a fresh body is always read from it. `doctorOrder` stands here only;
 * the body neither reads nor writes it (the advice travels as `diagnosisAdvice`).
 */
export const jsonData: Readonly<JsonMap> = Object.freeze({
  departmentName: '',
  items: [],
  diagnosisAdvice: '',
  diagnosis: [],
  diagnosisCode: [],
  diagnosisList: '',
  imgList: [],
  patientId: 0,
  patientName: '',
  patientGender: 0,
  age: 0,
  ageUnit: '',
  mainComplaint: '',
  presentDisease: '',
  pastHistory: '',
  temperature: 0.0,
  weight: 0.0,
  heartRete: 0,
  systolic: 0,
  diastole: 0,
  moreExamin: '',
  alt: 0,
  ast: 0,
  hbvDna: '',
  doctorOrder: '',
  revisitFalg: 0,
  revisitNumber: 0,
  revisitDateUnit: '',
  templateType: 0,
  relation: 0,
  extBizId: '',
  templateId: 0,
  recommendId: 0,
  token: '',
  doctorId: 0,
  send: true,
  familyId: 0,
  caseType: 0,
  sessionId: '',
  imgUrlPreview: [],
  imgUrl: [],
  tcmDifferentiation: '',
  phone: '',
  diseaseOther: '',
});

/** A new empty record body, read from the template. */
export function emptyPostData(): EmrPostData {
  return EmrPostData.fromJson(jsonData as JsonMap);
}
