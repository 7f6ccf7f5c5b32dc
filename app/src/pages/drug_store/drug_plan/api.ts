import { post, reply } from '../../../api_request/endpoint';
import { DrugPlanItem } from './models/drug_plan_item';

/** The doctor's drug plans and their QR code. */
export const drugPlanApi = {
  list: post('recommend/drugStore/list', reply.listOf(DrugPlanItem)),
  save: post('recommend/drugStore/save'),
  update: post('recommend/drugStore/update'),
  delete: post('recommend/drugStore/delete'),
  code: post('ad/user/code', reply.text),
};
