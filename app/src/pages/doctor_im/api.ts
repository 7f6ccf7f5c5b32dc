import { post, reply } from '../../api_request/endpoint';
import { PrescriptionDetailModel } from '../../model/prescription_detail_model';
import { EmrDetailModel } from '../medical_record/models/emr_detail_model';
import { MessageList } from './model/chat_history';
import { CheckData } from './model/check_data';
import { SessionVisit } from './model/session_visit';

/** The chat: its history and messages, the consultation's course, its documents and the complaint. */
export const chatApi = {
  start: post('ad/consult/session/start'),
  details: post('im/session/details', MessageList),
  sendMessage: post('im/chat/sendMessage'),
  finish: post('im/session/finish'),
  createVisit: post('im/session/createVisit', SessionVisit),
  getSessionStatus: post('ad/consult/getSessionStatus', reply.int),
  caseCheck: post('recommend/recom/caseCheck', CheckData),
  getEmrById: post('emr/case/getEmrById', EmrDetailModel),
  wxPatientDetail: post('recommend/prescription/wxPatient/detail', PrescriptionDetailModel),
  tipoffSave: post('ad/tipoff/save'),
};
