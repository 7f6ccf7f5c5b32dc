import { post, reply } from '../../api_request/endpoint';
import { HomeDigit } from './models/home_digit';

export const homeApi = {
  statistics: post('ad/index/statistics', HomeDigit),
  spreadCode: post('ad/user/spreadCode', reply.text),
};
