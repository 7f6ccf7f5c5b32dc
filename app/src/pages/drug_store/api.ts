import { get, post, reply } from '../../api_request/endpoint';
import { DrugList, DrugListItem } from '../../model/drug_list_model';
import { DrugCategory } from './models/drug_category';
import { DrugDetailItem } from './models/drug_detail_item';
import { RecommendDrugModel } from './models/recommend_drug_model';

/** The drug catalogue and the doctor's recommended drugs. */
export const productApi = {
  search: post('ad/product/search', DrugList),
  searchTCM: post('ad/product/searchTCM', DrugList),
  detail: post('ad/product/detail', DrugDetailItem),
  category: get('ad/product/category', reply.listOf(DrugCategory)),
  findAll: post('ad/product/findAll', reply.listOf(DrugListItem)),
  box: get('ad/product/recommand/box', RecommendDrugModel),
};
