/*
 * Binds the home paths to their reply readers, so a caller of ApiRequest receives a model or, for
 * the spread code, text; addReadNum has no reader because its call matters just for its effect.
 */
import { post, reply } from '../../api_request/endpoint';
import { HomeDigit } from './models/home_digit';
import { InformModel } from './models/inform_model';
import { InformationModel } from './models/information_model';

export const homeApi = {
  statistics: post('ad/index/statistics', HomeDigit),
  spreadCode: post('ad/user/spreadCode', reply.text),
  findYardDocumentForDr: post('ad/yard/document/findYardDocumentForDr', InformationModel),
  /** Counts a read of an article; the reply is not read. */
  addReadNum: post('ad/yard/document/addReadNum'),
  noticeMessages: post('ad/index/noticeMessages', InformModel),
};
