import { post, reply } from '../../../api_request/endpoint';
import { DiagnosisHistory, DiagnosisSearchResult } from './models/diagnosis_history';

/** The diagnosis picker. */
export const diagnosisApi = {
  search: post('recommend/diagnosis/search', DiagnosisSearchResult),
  searchTcm: post('recommend/diagnosis/searchTcm', DiagnosisSearchResult),
  history: post('recommend/diagnosis/history', reply.listOf(DiagnosisHistory)),
  hotList: post('recommend/diagnosis/hotList', reply.listOf(DiagnosisHistory)),
  clear: post('recommend/diagnosis/clear'),
};
