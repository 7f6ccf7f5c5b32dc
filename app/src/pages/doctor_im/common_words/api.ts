/*
 * Declares the server calls for quick replies; only the list's answer is read into records.
 */
import { post, reply } from '../../../api_request/endpoint';
import { CommonWordsModel } from './models/common_words_model';

export const quickReplyApi = {
  list: post('ad/quickReply/list', reply.listOf(CommonWordsModel)),
  add: post('ad/quickReply/add'),
  modify: post('ad/quickReply/modify'),
  remove: post('ad/quickReply/remove'),
};
