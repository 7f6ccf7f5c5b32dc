import { J, type JsonMap } from '../../../api_request/json';
import type { Fields } from '../../../model/fields';

/** One picture attached to a medical record. */
export class ImgList {
  uuid?: string;
  imgUrl?: string;

  constructor(fields: Fields<ImgList> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(map: JsonMap): ImgList {
    return new ImgList({ uuid: J.str(map, 'uuid'), imgUrl: J.str(map, 'imgUrl') });
  }

  toJson(): JsonMap {
    return { uuid: this.uuid ?? null, imgUrl: this.imgUrl ?? null };
  }
}

/** A finished medical record as the server sends it. */
export class EmrDetailModel {
  doctorId?: number;
  doctorName?: string;
  department?: string;
  hospitalName?: string;
  patientId?: number;
  name?: string;
  /** 0 is female, any other value male. */
  gender?: number;
  age?: number;
  ageUnit?: string;
  mainComplaint?: string;
  presentDisease?: string;
  pastHistory?: string;
  temperature?: string;
  weight?: string;
  /** Heart rate (the key is spelled so). */
  heartRete?: number;
  systolic?: number;
  diastole?: number;
  alt?: number;
  ast?: number;
  hbvDna?: string;
  /** Diagnosis texts, parallel to `standardDiagListCode`. */
  diagnosisList?: string[];
  /** Diagnosis codes. */
  standardDiagListCode?: string[];
  /** The doctor's advice. */
  doctorOrder?: string;
  /** Revisit flag (the key is spelled so). */
  revisitFalg?: number;
  imgList?: ImgList[];
  /** The pictures' addresses, parallel to `imgList`. */
  imgUrl?: string[];
  templateType?: number;
  /** The issue date as shown. */
  createDate?: string;
  createAt?: number;
  relation?: number;
  invalid?: number;
  invalidTime?: number;
  templateId?: number;
  standardDiagList?: string[];
  signPdfUrl?: string[];
  /** Address of the doctor's signature picture. */
  sealImage?: string;
  marryStatus?: string;
  nation?: string;
  birthPlace?: string;
  career?: string;
  address?: string;
  idNo?: string;
  idType?: string;
  tcmDifferentiation?: string;
  phone?: string;
  /** Chronic diseases. */
  diseaseOther?: string;

  constructor(fields: Fields<EmrDetailModel> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(map: JsonMap): EmrDetailModel {
    return new EmrDetailModel({
      doctorId: J.int(map, 'doctorId'),
      doctorName: J.str(map, 'doctorName'),
      department: J.str(map, 'department'),
      hospitalName: J.str(map, 'hospitalName'),
      patientId: J.int(map, 'patientId'),
      name: J.str(map, 'name'),
      gender: J.int(map, 'gender'),
      age: J.int(map, 'age'),
      ageUnit: J.str(map, 'ageUnit'),
      mainComplaint: J.str(map, 'mainComplaint'),
      presentDisease: J.str(map, 'presentDisease'),
      pastHistory: J.str(map, 'pastHistory'),
      temperature: J.str(map, 'temperature'),
      weight: J.str(map, 'weight'),
      heartRete: J.int(map, 'heartRete'),
      systolic: J.int(map, 'systolic'),
      diastole: J.int(map, 'diastole'),
      alt: J.int(map, 'alt'),
      ast: J.int(map, 'ast'),
      hbvDna: J.str(map, 'hbvDna'),
      diagnosisList: J.strList(map, 'diagnosisList'),
      standardDiagListCode: J.strList(map, 'standardDiagListCode'),
      doctorOrder: J.str(map, 'doctorOrder'),
      revisitFalg: J.int(map, 'revisitFalg'),
      imgList: J.list(map, 'imgList', ImgList.fromJson),
      imgUrl: J.strList(map, 'imgUrl'),
      templateType: J.int(map, 'templateType'),
      createDate: J.str(map, 'createDate'),
      createAt: J.int(map, 'createAt'),
      relation: J.int(map, 'relation'),
      invalid: J.int(map, 'invalid'),
      invalidTime: J.int(map, 'invalidTime'),
      templateId: J.int(map, 'templateId'),
      standardDiagList: J.strList(map, 'standardDiagList'),
      signPdfUrl: J.strList(map, 'signPdfUrl'),
      sealImage: J.str(map, 'sealImage'),
      marryStatus: J.str(map, 'marryStatus'),
      nation: J.str(map, 'nation'),
      birthPlace: J.str(map, 'birthPlace'),
      career: J.str(map, 'career'),
      address: J.str(map, 'address'),
      idNo: J.str(map, 'idNo'),
      idType: J.str(map, 'idType'),
      tcmDifferentiation: J.str(map, 'tcmDifferentiation'),
      phone: J.str(map, 'phone'),
      diseaseOther: J.str(map, 'diseaseOther'),
    });
  }

  toJson(): JsonMap {
    const json: JsonMap = {};
    json.doctorId = this.doctorId ?? null;
    json.doctorName = this.doctorName ?? null;
    json.department = this.department ?? null;
    json.hospitalName = this.hospitalName ?? null;
    json.patientId = this.patientId ?? null;
    json.name = this.name ?? null;
    json.gender = this.gender ?? null;
    json.age = this.age ?? null;
    json.ageUnit = this.ageUnit ?? null;
    json.mainComplaint = this.mainComplaint ?? null;
    json.presentDisease = this.presentDisease ?? null;
    json.pastHistory = this.pastHistory ?? null;
    json.temperature = this.temperature ?? null;
    json.weight = this.weight ?? null;
    json.heartRete = this.heartRete ?? null;
    json.systolic = this.systolic ?? null;
    json.diastole = this.diastole ?? null;
    json.alt = this.alt ?? null;
    json.ast = this.ast ?? null;
    json.hbvDna = this.hbvDna ?? null;
    json.diagnosisList = this.diagnosisList?.slice() ?? null;
    json.standardDiagListCode = this.standardDiagListCode?.slice() ?? null;
    json.doctorOrder = this.doctorOrder ?? null;
    json.revisitFalg = this.revisitFalg ?? null;
    if (this.imgList) json.imgList = this.imgList.map((img) => img.toJson());
    json.imgUrl = this.imgUrl?.slice() ?? null;
    json.templateType = this.templateType ?? null;
    json.createDate = this.createDate ?? null;
    json.createAt = this.createAt ?? null;
    json.relation = this.relation ?? null;
    json.invalid = this.invalid ?? null;
    json.invalidTime = this.invalidTime ?? null;
    json.templateId = this.templateId ?? null;
    json.standardDiagList = this.standardDiagList?.slice() ?? null;
    json.signPdfUrl = this.signPdfUrl?.slice() ?? null;
    json.sealImage = this.sealImage ?? null;
    json.marryStatus = this.marryStatus ?? null;
    json.nation = this.nation ?? null;
    json.birthPlace = this.birthPlace ?? null;
    json.career = this.career ?? null;
    json.address = this.address ?? null;
    json.idNo = this.idNo ?? null;
    json.idType = this.idType ?? null;
    json.tcmDifferentiation = this.tcmDifferentiation ?? null;
    json.phone = this.phone ?? null;
    json.diseaseOther = this.diseaseOther ?? null;
    return json;
  }
}
