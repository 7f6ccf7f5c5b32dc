import { get, post } from '../../../api_request/endpoint';
import { CommonlyDrugDetailModel, CommonlyDrugList } from './models/commonly_drug_model';

/** Commonly used drugs of a platform consultation and their purchase lists (saved as a prescription). */
export const commonlyDrugApi = {
  box: get('ad/product/recommand/box', CommonlyDrugList),
  detail: post('recommend/recom/medication/detail', CommonlyDrugDetailModel),
};
