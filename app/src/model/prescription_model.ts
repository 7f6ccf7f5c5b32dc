import { J, type JsonMap } from '../api_request/json';
import type { Fields } from './fields';

/**
 * One drug line with its dosage: a line of the chosen-drug list, of a medical record, of a drug
 * plan and of a prescription template. Its `toJson` is what the requests send for each line.
 */
export class DrugByPrescriptionModel {
  backup?: string;
  commonName?: string;
  containUsageDetail?: boolean;
  /** Times per dosage cycle, a number as text. */
  dosageCount?: string;
  dosageCycle?: number;
  dosageCycleUnit?: string;
  dosageStr?: string;
  drugCycle?: number;
  drugCycleUnit?: string;
  /** Amount per dose, a number as text. */
  eachDosageCount?: string;
  eachDoseUnit?: string;
  id?: number;
  name?: string;
  productId?: number;
  quantity?: number;
  quantityUnit?: string;
  recomName?: string;
  salePrice?: string;
  /** Lines with the same skuId are the same drug. */
  skuId?: number;
  spec?: string;
  usages?: string;
  usageMethod?: string;
  usageTime?: string;
  company?: string;
  stockNum?: number;
  /** 0 is off sale. */
  status?: number;
  maxQuantity?: number;

  constructor(fields: Fields<DrugByPrescriptionModel> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(map: JsonMap): DrugByPrescriptionModel {
    // Some replies name the product id "pid"; it wins over "productId" and is written back as the latter.
    const pid = J.int(map, 'pid');
    return new DrugByPrescriptionModel({
      backup: J.str(map, 'backup'),
      commonName: J.str(map, 'commonName'),
      containUsageDetail: J.bool(map, 'containUsageDetail'),
      dosageCount: J.str(map, 'dosageCount'),
      dosageCycle: J.real(map, 'dosageCycle'),
      dosageCycleUnit: J.str(map, 'dosageCycleUnit'),
      dosageStr: J.str(map, 'dosageStr'),
      drugCycle: J.real(map, 'drugCycle'),
      drugCycleUnit: J.str(map, 'drugCycleUnit'),
      eachDosageCount: J.str(map, 'eachDosageCount'),
      eachDoseUnit: J.str(map, 'eachDoseUnit'),
      id: J.int(map, 'id'),
      name: J.str(map, 'name'),
      productId: pid !== undefined ? pid : J.int(map, 'productId'),
      quantity: J.int(map, 'quantity'),
      quantityUnit: J.str(map, 'quantityUnit'),
      recomName: J.str(map, 'recomName'),
      salePrice: J.str(map, 'salePrice'),
      skuId: J.int(map, 'skuId'),
      spec: J.str(map, 'spec'),
      usages: J.str(map, 'usages'),
      usageMethod: J.str(map, 'usageMethod'),
      usageTime: J.str(map, 'usageTime'),
      company: J.str(map, 'company'),
      stockNum: J.int(map, 'stockNum'),
      status: J.int(map, 'status'),
      maxQuantity: J.int(map, 'maxQuantity'),
    });
  }

  toJson(): JsonMap {
    return {
      status: this.status ?? null,
      stockNum: this.stockNum ?? null,
      backup: this.backup ?? null,
      commonName: this.commonName ?? null,
      containUsageDetail: this.containUsageDetail ?? null,
      dosageCount: this.dosageCount ?? null,
      dosageCycle: this.dosageCycle ?? null,
      dosageCycleUnit: this.dosageCycleUnit ?? null,
      dosageStr: this.dosageStr ?? null,
      drugCycle: this.drugCycle ?? null,
      drugCycleUnit: this.drugCycleUnit ?? null,
      eachDosageCount: this.eachDosageCount ?? null,
      eachDoseUnit: this.eachDoseUnit ?? null,
      id: this.id ?? null,
      name: this.name ?? null,
      productId: this.productId ?? null,
      quantity: this.quantity ?? null,
      quantityUnit: this.quantityUnit ?? null,
      recomName: this.recomName ?? null,
      salePrice: this.salePrice ?? null,
      skuId: this.skuId ?? null,
      spec: this.spec ?? null,
      usageMethod: this.usageMethod ?? null,
      usageTime: this.usageTime ?? null,
      usages: this.usages ?? null,
      company: this.company ?? null,
      maxQuantity: this.maxQuantity ?? null,
    };
  }
}

/** One of the doctor's common prescription templates: a name and its drug lines. */
export class PrescriptionItemDetail {
  id?: number;
  name?: string;
  status?: number;
  /** Absent when the reply had none; users read that as empty. */
  predcriptionDetailList?: DrugByPrescriptionModel[];

  constructor(fields: Fields<PrescriptionItemDetail> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(map: JsonMap): PrescriptionItemDetail {
    return new PrescriptionItemDetail({
      id: J.int(map, 'id'),
      name: J.str(map, 'name'),
      status: J.int(map, 'status'),
      predcriptionDetailList: J.list(map, 'predcriptionDetailList', DrugByPrescriptionModel.fromJson),
    });
  }

  toJson(): JsonMap {
    const json: JsonMap = { id: this.id ?? null, name: this.name ?? null, status: this.status ?? null };
    if (this.predcriptionDetailList) {
      json.predcriptionDetailList = this.predcriptionDetailList.map((line) => line.toJson());
    }
    return json;
  }
}
