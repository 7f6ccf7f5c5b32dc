import { f } from '../api_request/json_model';

/**
 * The keys of a drug row as the server writes them, in its order, as the commonly used drugs and
 * the recommended drugs read them; each model adds its own keys after them.
 */
export const drugRowFields = {
  id: f.int(),
  doctorId: f.int(),
  /** The identity in the chosen-drug list. */
  skuId: f.int(),
  productId: f.int(),
  name: f.str(),
  commonName: f.str(),
  createdAt: f.str(),
  changedAt: f.str(),
  /** Stepped on the row; the drug joins the chosen drugs with it. */
  quantity: f.int(),
  usages: f.str(),
  dosageCycle: f.real(),
  dosageCycleUnit: f.str(),
  dosageCount: f.str(),
  eachDosageCount: f.str(),
  eachDoseUnit: f.str(),
  usageMethod: f.str(),
  usageTime: f.str(),
  drugCycle: f.real(),
  drugCycleUnit: f.str(),
  quantityUnit: f.str(),
  /** Remark. */
  backup: f.str(),
  spec: f.str(),
  salePrice: f.str(),
  recomName: f.str(),
};
