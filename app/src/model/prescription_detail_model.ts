import { J, type JsonMap } from '../api_request/json';
import type { Fields } from './fields';

/** One coded diagnosis of a prescription. */
export class DiagnosisCodeItem {
  mainCode?: string;
  name?: string;

  constructor(fields: Fields<DiagnosisCodeItem> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(map: JsonMap): DiagnosisCodeItem {
    return new DiagnosisCodeItem({ mainCode: J.str(map, 'mainCode'), name: J.str(map, 'name') });
  }

  toJson(): JsonMap {
    return { mainCode: this.mainCode ?? null, name: this.name ?? null };
  }
}

/** One drug line of a prescription's detail (the medical record's drug line is another record). */
export class DrugItems {
  pid?: number;
  skuId?: number;
  name?: string;
  commonName?: string;
  usages?: string;
  backup?: string;
  quantity?: number;
  dosageCycle?: number;
  dosageCycleUnit?: string;
  dosageCount?: string;
  eachDosageCount?: string;
  eachDoseUnit?: string;
  drugCycle?: number;
  drugCycleUnit?: string;
  quantityUnit?: number;
  usageMethod?: string;
  usageTime?: string;
  containUsageDetail?: boolean;
  salePrice?: string;
  expireDesc?: string;
  spec?: string;
  salePriceToYuan?: string;

  constructor(fields: Fields<DrugItems> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(map: JsonMap): DrugItems {
    return new DrugItems({
      pid: J.int(map, 'pid'),
      skuId: J.int(map, 'skuId'),
      name: J.str(map, 'name'),
      commonName: J.str(map, 'commonName'),
      usages: J.str(map, 'usages'),
      backup: J.str(map, 'backup'),
      quantity: J.int(map, 'quantity'),
      dosageCycle: J.real(map, 'dosageCycle'),
      dosageCycleUnit: J.str(map, 'dosageCycleUnit'),
      dosageCount: J.str(map, 'dosageCount'),
      eachDosageCount: J.str(map, 'eachDosageCount'),
      eachDoseUnit: J.str(map, 'eachDoseUnit'),
      drugCycle: J.int(map, 'drugCycle'),
      drugCycleUnit: J.str(map, 'drugCycleUnit'),
      quantityUnit: J.int(map, 'quantityUnit'),
      usageMethod: J.str(map, 'usageMethod'),
      usageTime: J.str(map, 'usageTime'),
      containUsageDetail: J.bool(map, 'containUsageDetail'),
      salePrice: J.str(map, 'salePrice'),
      expireDesc: J.str(map, 'expireDesc'),
      spec: J.str(map, 'spec'),
      salePriceToYuan: J.str(map, 'salePriceToYuan'),
    });
  }

  toJson(): JsonMap {
    return {
      pid: this.pid ?? null,
      skuId: this.skuId ?? null,
      name: this.name ?? null,
      commonName: this.commonName ?? null,
      usages: this.usages ?? null,
      backup: this.backup ?? null,
      quantity: this.quantity ?? null,
      dosageCycle: this.dosageCycle ?? null,
      dosageCycleUnit: this.dosageCycleUnit ?? null,
      dosageCount: this.dosageCount ?? null,
      eachDosageCount: this.eachDosageCount ?? null,
      eachDoseUnit: this.eachDoseUnit ?? null,
      drugCycle: this.drugCycle ?? null,
      drugCycleUnit: this.drugCycleUnit ?? null,
      quantityUnit: this.quantityUnit ?? null,
      usageMethod: this.usageMethod ?? null,
      usageTime: this.usageTime ?? null,
      containUsageDetail: this.containUsageDetail ?? null,
      salePrice: this.salePrice ?? null,
      expireDesc: this.expireDesc ?? null,
      spec: this.spec ?? null,
      salePriceToYuan: this.salePriceToYuan ?? null,
    };
  }
}

/**
 * The full detail of one issued prescription, or of a medication suggestion (the same record
 * without a number). A {"result": false} reply reads as a record with every field empty, which is
 * not to be shown.
 */
export class PrescriptionDetailModel {
  title?: string;
  serialNumber?: string;
  /** Issue time, ms since the epoch. */
  recomTime?: number;
  patientName?: string;
  patientAge?: number;
  patientAgeUnit?: string;
  /** 0 is female, any other value male. */
  patientGender?: number;
  patientBirth?: string;
  diagnosis?: string;
  diagnosisList?: string[];
  diagnosisCodeList?: DiagnosisCodeItem[];
  items?: DrugItems[];
  departmentName?: string;
  doctorId?: number;
  doctorName?: string;
  prePharmacistName?: string;
  pharmacistName?: string;
  expireDesc?: string;
  chronicDisease?: string;
  doctorAuditTime?: number;
  pharmacistAuditTime?: number;
  showDoctorSignature?: number;
  showPharmacistSignature?: number;
  signatureContent?: string;
  buy?: number;
  expire?: number;
  canBuy?: number;
  invalid?: number;
  invalidTime?: string;
  checkMedicationName?: string;
  showInvalidBtn?: number;
  hospitalSealUrl?: string;
  totalPrice?: string;
  wxTotalPrice?: number;
  recommendId?: number;
  checkingStatus?: number;
  drSealImage?: string;
  prePhSealImage?: string;
  phSealImage?: string;
  handWriting?: number;
  require?: number;
  /** The seal picture as Base64. */
  sealImage?: string;
  diagnosisAdvice?: string;
  type?: number;
  canRequire?: number;
  chargeStatus?: number;
  orderSn?: string;
  warehouseName?: string;
  itemQuantity?: number;
  freight?: number;
  adequateStatus?: number;
  idNo?: string;
  /** 1 for a traditional Chinese medicine prescription. */
  isTcm?: number;

  constructor(fields: Fields<PrescriptionDetailModel> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(map: JsonMap): PrescriptionDetailModel {
    return new PrescriptionDetailModel({
      title: J.str(map, 'title'),
      serialNumber: J.str(map, 'serialNumber'),
      recomTime: J.int(map, 'recomTime'),
      patientName: J.str(map, 'patientName'),
      patientAge: J.int(map, 'patientAge'),
      patientAgeUnit: J.str(map, 'patientAgeUnit'),
      patientGender: J.int(map, 'patientGender'),
      patientBirth: J.str(map, 'patientBirth'),
      diagnosis: J.str(map, 'diagnosis'),
      diagnosisList: J.strList(map, 'diagnosisList'),
      diagnosisCodeList: J.list(map, 'diagnosisCodeList', DiagnosisCodeItem.fromJson),
      items: J.list(map, 'items', DrugItems.fromJson),
      departmentName: J.str(map, 'departmentName'),
      doctorId: J.int(map, 'doctorId'),
      doctorName: J.str(map, 'doctorName'),
      prePharmacistName: J.str(map, 'prePharmacistName'),
      pharmacistName: J.str(map, 'pharmacistName'),
      expireDesc: J.str(map, 'expireDesc'),
      chronicDisease: J.str(map, 'chronicDisease'),
      doctorAuditTime: J.int(map, 'doctorAuditTime'),
      pharmacistAuditTime: J.int(map, 'pharmacistAuditTime'),
      showDoctorSignature: J.int(map, 'showDoctorSignature'),
      showPharmacistSignature: J.int(map, 'showPharmacistSignature'),
      signatureContent: J.str(map, 'signatureContent'),
      buy: J.int(map, 'buy'),
      expire: J.int(map, 'expire'),
      canBuy: J.int(map, 'canBuy'),
      invalid: J.int(map, 'invalid'),
      invalidTime: J.str(map, 'invalidTime'),
      checkMedicationName: J.str(map, 'checkMedicationName'),
      showInvalidBtn: J.int(map, 'showInvalidBtn'),
      hospitalSealUrl: J.str(map, 'hospitalSealUrl'),
      totalPrice: J.str(map, 'totalPrice'),
      wxTotalPrice: J.int(map, 'wxTotalPrice'),
      recommendId: J.int(map, 'recommendId'),
      checkingStatus: J.int(map, 'checkingStatus'),
      drSealImage: J.str(map, 'drSealImage'),
      prePhSealImage: J.str(map, 'prePhSealImage'),
      phSealImage: J.str(map, 'phSealImage'),
      handWriting: J.int(map, 'handWriting'),
      require: J.int(map, 'require'),
      sealImage: J.str(map, 'sealImage'),
      diagnosisAdvice: J.str(map, 'diagnosisAdvice'),
      type: J.int(map, 'type'),
      canRequire: J.int(map, 'canRequire'),
      chargeStatus: J.int(map, 'chargeStatus'),
      orderSn: J.str(map, 'orderSn'),
      warehouseName: J.str(map, 'warehouseName'),
      itemQuantity: J.int(map, 'itemQuantity'),
      freight: J.int(map, 'freight'),
      adequateStatus: J.int(map, 'adequateStatus'),
      idNo: J.str(map, 'idNo'),
      isTcm: J.int(map, 'isTcm'),
    });
  }

  toJson(): JsonMap {
    const json: JsonMap = {
      title: this.title ?? null,
      idNo: this.idNo ?? null,
      serialNumber: this.serialNumber ?? null,
      recomTime: this.recomTime ?? null,
      patientName: this.patientName ?? null,
      patientAge: this.patientAge ?? null,
      patientAgeUnit: this.patientAgeUnit ?? null,
      patientGender: this.patientGender ?? null,
      patientBirth: this.patientBirth ?? null,
      diagnosis: this.diagnosis ?? null,
      diagnosisList: this.diagnosisList?.slice() ?? null,
    };
    if (this.items) json.items = this.items.map((item) => item.toJson());
    Object.assign(json, {
      departmentName: this.departmentName ?? null,
      doctorId: this.doctorId ?? null,
      doctorName: this.doctorName ?? null,
      prePharmacistName: this.prePharmacistName ?? null,
      pharmacistName: this.pharmacistName ?? null,
      expireDesc: this.expireDesc ?? null,
      chronicDisease: this.chronicDisease ?? null,
      doctorAuditTime: this.doctorAuditTime ?? null,
      pharmacistAuditTime: this.pharmacistAuditTime ?? null,
      showDoctorSignature: this.showDoctorSignature ?? null,
      showPharmacistSignature: this.showPharmacistSignature ?? null,
      signatureContent: this.signatureContent ?? null,
      buy: this.buy ?? null,
      expire: this.expire ?? null,
      canBuy: this.canBuy ?? null,
      invalid: this.invalid ?? null,
      invalidTime: this.invalidTime ?? null,
      checkMedicationName: this.checkMedicationName ?? null,
      showInvalidBtn: this.showInvalidBtn ?? null,
      hospitalSealUrl: this.hospitalSealUrl ?? null,
      totalPrice: this.totalPrice ?? null,
      wxTotalPrice: this.wxTotalPrice ?? null,
      recommendId: this.recommendId ?? null,
      checkingStatus: this.checkingStatus ?? null,
      drSealImage: this.drSealImage ?? null,
      prePhSealImage: this.prePhSealImage ?? null,
      phSealImage: this.phSealImage ?? null,
      handWriting: this.handWriting ?? null,
      require: this.require ?? null,
      sealImage: this.sealImage ?? null,
      diagnosisAdvice: this.diagnosisAdvice ?? null,
      type: this.type ?? null,
      canRequire: this.canRequire ?? null,
      chargeStatus: this.chargeStatus ?? null,
      orderSn: this.orderSn ?? null,
      warehouseName: this.warehouseName ?? null,
      itemQuantity: this.itemQuantity ?? null,
      freight: this.freight ?? null,
      adequateStatus: this.adequateStatus ?? null,
      diagnosisCodeList: this.diagnosisCodeList?.map((item) => item.toJson()) ?? null,
      isTcm: this.isTcm ?? null,
    });
    return json;
  }
}
