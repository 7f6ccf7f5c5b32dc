import { post, reply } from '../../../api_request/endpoint';
import { DrugListData, InquiryStatistics, PrescriptionListData, PrescriptionTotalList } from './models/report_models';

/** The monthly reports: prescriptions, consultations and drugs by month. */
export const reportApi = {
  statistic: post('recommend/recom/medication/statistic', reply.listOf(PrescriptionTotalList)),
  detail: post('recommend/recom/medication/statistic/detail', reply.listOf(PrescriptionListData)),
  sessionStatistic: post('ad/consult/session/statistic', reply.listOf(InquiryStatistics)),
  query: post('b2c/orders/statistic/query', reply.listOf(DrugListData)),
};
