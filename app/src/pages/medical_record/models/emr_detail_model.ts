import { f, JsonModel } from '../../../api_request/json_model';

/** One picture attached to a medical record. */
export class ImgList extends JsonModel({ uuid: f.str(), imgUrl: f.str() }) {}

/** A finished medical record as the server sends it. */
export class EmrDetailModel extends JsonModel({
  doctorId: f.int(),
  doctorName: f.str(),
  department: f.str(),
  hospitalName: f.str(),
  patientId: f.int(),
  name: f.str(),
  /** 0 is female, any other value male. */
  gender: f.int(),
  age: f.int(),
  ageUnit: f.str(),
  mainComplaint: f.str(),
  presentDisease: f.str(),
  pastHistory: f.str(),
  temperature: f.str(),
  weight: f.str(),
  /** Heart rate (the key is spelled so). */
  heartRete: f.int(),
  systolic: f.int(),
  diastole: f.int(),
  alt: f.int(),
  ast: f.int(),
  hbvDna: f.str(),
  /** Diagnosis texts, parallel to `standardDiagListCode`. */
  diagnosisList: f.strList(),
  /** Diagnosis codes. */
  standardDiagListCode: f.strList(),
  /** The doctor's advice. */
  doctorOrder: f.str(),
  /** Revisit flag (the key is spelled so). */
  revisitFalg: f.int(),
  imgList: f.list(ImgList).omitWhenAbsent(),
  /** The pictures' addresses, parallel to `imgList`. */
  imgUrl: f.strList(),
  templateType: f.int(),
  /** The issue date as shown. */
  createDate: f.str(),
  createAt: f.int(),
  relation: f.int(),
  invalid: f.int(),
  invalidTime: f.int(),
  templateId: f.int(),
  standardDiagList: f.strList(),
  signPdfUrl: f.strList(),
  /** Address of the doctor's signature picture. */
  sealImage: f.str(),
  marryStatus: f.str(),
  nation: f.str(),
  birthPlace: f.str(),
  career: f.str(),
  address: f.str(),
  idNo: f.str(),
  idType: f.str(),
  tcmDifferentiation: f.str(),
  phone: f.str(),
  /** Chronic diseases. */
  diseaseOther: f.str(),
}) {}
