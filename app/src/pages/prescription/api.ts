import { post, reply } from '../../api_request/endpoint';
import { PrescriptionItemDetail } from '../../model/prescription_model';

/** The doctor's prescription templates. */
export const commonPrescriptionApi = {
  get: post('recommend/commonPrescription/get', PrescriptionItemDetail),
  save: post('recommend/commonPrescription/save'),
  update: post('recommend/commonPrescription/update'),
  list: post('recommend/commonPrescription/list', reply.listOf(PrescriptionItemDetail)),
  delete: post('recommend/commonPrescription/delete'),
};
