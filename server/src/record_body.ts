import { type TSchema, Type } from 'typebox';
import { DOSAGE_FIELDS } from './dosage.js';

// The app writes an unset field as null.
const nullable = (type: TSchema) => Type.Optional(Type.Union([type, Type.Null()]));
const text = nullable(Type.String());
const integer = nullable(Type.Integer());
const real = nullable(Type.Number());
const flag = nullable(Type.Boolean());
const texts = nullable(Type.Array(Type.String()));

/** One drug line of a record body, under the keys the app writes: the drug, its quantity and its dosage. */
export const RECORD_DRUG_LINE = Type.Object({
  usages: text,
  productId: integer,
  skuId: integer,
  salePrice: text,
  productName: text,
  commonName: text,
  recomName: text,
  quantity: integer,
  usage: text,
  quantityUnit: text,
  usageTime: text,
  containUsageDetail: flag,
  spec: text,
  ...DOSAGE_FIELDS,
});

/**
 * Every key of the record body the app sends (its form's fields, the patient's particulars, the
 * drug lines), each optional; a save names the ones it requires on top of these. A body is closed
 * over them: a key of the finished record that the form has not (a doctor's name, a seal) is refused.
 */
export const RECORD_FIELDS = {
  departmentName: text,
  diagnosis: texts,
  diagnosisList: text,
  diagnosisCode: texts,
  imgList: texts,
  patientId: integer,
  patientName: text,
  patientGender: integer,
  age: integer,
  ageUnit: text,
  mainComplaint: text,
  presentDisease: text,
  pastHistory: text,
  temperature: real,
  weight: real,
  heartRete: integer,
  systolic: integer,
  diastole: integer,
  moreExamin: text,
  alt: integer,
  ast: integer,
  hbvDna: text,
  revisitFalg: integer,
  revisitNumber: integer,
  revisitDateUnit: text,
  templateType: integer,
  relation: integer,
  extBizId: text,
  templateId: integer,
  recommendId: integer,
  token: text,
  send: flag,
  sessionId: text,
  familyId: integer,
  caseType: integer,
  imgUrl: texts,
  imgUrlPreview: texts,
  diagnosisAdvice: text,
  address: text,
  career: text,
  marryStatus: text,
  birthPlace: text,
  nation: text,
  idNo: text,
  idType: text,
  tcmDifferentiation: text,
  phone: text,
  diseaseOther: text,
  items: nullable(Type.Array(RECORD_DRUG_LINE)),
  type: integer,
};
