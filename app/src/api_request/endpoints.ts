// The server paths the app calls, one row each: `ApiRequest.call(endpoints.baseInfo)` gives the
// reply's payload read as the row says, or the failure. A new path is one more row: the method
// with the path and the payload, a model class or one of `reply`'s kinds, or nothing for a path
// whose payload the app does not read. Rows are named after the path's last part.
//
// The reply models the specified paths put under pages/ are imported from there; nothing else
// under pages/ is.
import { CheckVersionData } from '../model/check_version_data';
import { DrugList, DrugListItem } from '../model/drug_list_model';
import { OrderItem } from '../model/order_item';
import { PatientItemPage } from '../model/patient_item';
import { PrescriptionDetailModel } from '../model/prescription_detail_model';
import { PrescriptionItemDetail } from '../model/prescription_model';
import { UploadData } from '../model/upload_model';
import { MQTTOptions } from '../mqtt/mqtt_options';
import { CommonWordsModel } from '../pages/doctor_im/common_words/models/common_words_model';
import { CommonlyDrugDetailModel, CommonlyDrugList } from '../pages/doctor_im/commonly_drug/models/commonly_drug_model';
import { MessageList } from '../pages/doctor_im/model/chat_history';
import { CheckData } from '../pages/doctor_im/model/check_data';
import { SessionVisit } from '../pages/doctor_im/model/session_visit';
import { PatientFileInfo, TimeLineItem } from '../pages/doctor_im/patient_files/models/patient_file_info';
import { ChargeListData, ChargeTypeListData } from '../pages/doctor_im/personalized_service/models/charge_list_model';
import { PatientDiagnoseModel } from '../pages/doctor_im/rp/models/patient_diagnose_model';
import { DrugPlanItem } from '../pages/drug_store/drug_plan/models/drug_plan_item';
import { DrugCategory } from '../pages/drug_store/models/drug_category';
import { DrugDetailItem } from '../pages/drug_store/models/drug_detail_item';
import { RecommendDrugModel } from '../pages/drug_store/models/recommend_drug_model';
import { HomeDigit } from '../pages/home/models/home_digit';
import { LoginData } from '../pages/login/models/login_model';
import { EmrDetailModel } from '../pages/medical_record/models/emr_detail_model';
import { MedicalRecordPrescribeModel } from '../pages/medical_record/models/medical_record_prescribe_model';
import { RpResultModel } from '../pages/medical_record/models/rp_result_model';
import {
  DiagnosisHistory,
  DiagnosisSearchResult,
} from '../pages/medical_record/search_diagnosis/models/diagnosis_history';
import { BankCardItem } from '../pages/my/models/bank_car_item';
import { DataInfo } from '../pages/my/models/baseInfo_model';
import { NewSortData } from '../pages/news/models/new_sort_model';
import { PrescriptionNewData } from '../pages/news/models/prescription_new_model';
import { SystemListData } from '../pages/news/models/system_list_model';
import { get, post, reply } from './endpoint';

// Login and session
export const passwordLogin = post('ad/login/passwordLogin', LoginData);
export const loginRegist = post('ad/login/loginRegist', LoginData);
export const silentLogin = post('ad/login/silentLogin', LoginData);
export const logout = post('ad/login/logout');
export const sendSms = post('ad/sendSms');
export const checkVersion = get('ad/checkVersion', CheckVersionData);

// The doctor's base information
export const baseInfo = post('ad/index/baseInfo', DataInfo);
export const noticeUnread = post('ad/notice/unread', reply.int);
export const realnameFaceurl = post('ad/esign/user/realname/faceurl', reply.text);
export const userSave = post('ad/user/save');
export const getCardList = post('pay/dr/account/getCardList', reply.listOf(BankCardItem));
export const withdrawalCheck = post('pay/dr/withdrawal/check', reply.bool);

// Home
export const statistics = post('ad/index/statistics', HomeDigit);
export const userCode = post('ad/user/code', reply.text);
export const spreadCode = post('ad/user/spreadCode', reply.text);

// The message centre
export const noticeTypeList = post('ad/notice/type/list', reply.listOf(NewSortData));
export const findList = get('ad/findList', PrescriptionNewData);
export const findPaList = get('ad/paMessage/findPaList', SystemListData);

// Consultations; the running list's path is spelt as the server spells it
export const runnungList = post('ad/consult/runnung/list', PatientItemPage);
export const finishedList = post('ad/consult/finished/list', PatientItemPage);
export const start = post('ad/consult/session/start');

// The chat
export const details = post('im/session/details', MessageList);
export const sendMessage = post('im/chat/sendMessage');
export const finish = post('im/session/finish');
export const createVisit = post('im/session/createVisit', SessionVisit);
export const getSessionStatus = post('ad/consult/getSessionStatus', reply.int);
export const caseCheck = post('recommend/recom/caseCheck', CheckData);
export const getEmrById = post('emr/case/getEmrById', EmrDetailModel);
export const wxPatientDetail = post('recommend/prescription/wxPatient/detail', PrescriptionDetailModel);

// Quick replies and reports of a patient
export const quickReplyList = post('ad/quickReply/list', reply.listOf(CommonWordsModel));
export const quickReplyAdd = post('ad/quickReply/add');
export const quickReplyModify = post('ad/quickReply/modify');
export const quickReplyRemove = post('ad/quickReply/remove');
export const tipoffSave = post('ad/tipoff/save');

// Paid products or services offered in a consultation
export const chargeCommonList = post('ad/customer/charge/common/list', reply.listOf(ChargeListData));
export const chargeTypeList = post('ad/customer/charge/type/list', reply.listOf(ChargeTypeListData));
export const chargeDelete = post('ad/customer/charge/delete');
export const chargeSave = post('ad/customer/charge/save');
export const chargeConfirm = post('ad/customer/charge/confirm');

// The patient's file
export const getPatientById = post('ad/patient/getPatientById', PatientFileInfo);
export const record = post('ad/consult/record', reply.listOf(TimeLineItem));
export const remark = post('ad/patient/remark');
export const orders = get('b2c/orders/orders', reply.listOf(OrderItem));

// Messages and uploads
export const connectParams = get('im/connect/params', MQTTOptions);
export const getUploadTokenForMobile = get('qiniu/getUploadTokenForMobile', reply.listOf(UploadData));
export const getUploadTokenForVoice = get('qiniu/getUploadTokenForVoice', reply.listOf(UploadData));

// Drugs and prescription templates
export const productSearch = post('ad/product/search', DrugList);
export const productSearchTCM = post('ad/product/searchTCM', DrugList);
export const productDetail = post('ad/product/detail', DrugDetailItem);
export const productCategory = get('ad/product/category', reply.listOf(DrugCategory));
export const productFindAll = post('ad/product/findAll', reply.listOf(DrugListItem));
export const commonPrescriptionGet = post('recommend/commonPrescription/get', PrescriptionItemDetail);
export const commonPrescriptionSave = post('recommend/commonPrescription/save');
export const commonPrescriptionUpdate = post('recommend/commonPrescription/update');
export const commonPrescriptionList = post('recommend/commonPrescription/list', reply.listOf(PrescriptionItemDetail));
export const commonPrescriptionDelete = post('recommend/commonPrescription/delete');
export const box = get('ad/product/recommand/box', RecommendDrugModel);

// The prescription
export const findBySessionId = post('ad/patientRecord/findBySessionId', PatientDiagnoseModel);

// Drug plans
export const drugStoreList = post('recommend/drugStore/list', reply.listOf(DrugPlanItem));
export const drugStoreSave = post('recommend/drugStore/save');
export const drugStoreUpdate = post('recommend/drugStore/update');
export const drugStoreDelete = post('recommend/drugStore/delete');

// The medical record
export const draftGet = post('recommend/recom/draft/get', MedicalRecordPrescribeModel);
export const unitedsave = post('recommend/recom/unitedsave', RpResultModel);
export const unitedsignandconfirm = post('recommend/recom/unitedsignandconfirm');
export const noWillUnitedSave = post('recommend/recom/noWillUnitedSave');

// Commonly used drugs of a platform consultation and their purchase lists
export const recommandBox = get('ad/product/recommand/box', CommonlyDrugList);
export const recomSave = post('recommend/recom/save', RpResultModel);
export const medicationDetail = post('recommend/recom/medication/detail', CommonlyDrugDetailModel);

// The prescription's submission: the save above with the prescription body, its confirmation, the save without signature
export const signandconfirm = post('recommend/recom/signandconfirm');
export const noWillSave = post('recommend/recom/noWillSave');

// The diagnosis picker
export const search = post('recommend/diagnosis/search', DiagnosisSearchResult);
export const searchTcm = post('recommend/diagnosis/searchTcm', DiagnosisSearchResult);
export const history = post('recommend/diagnosis/history', reply.listOf(DiagnosisHistory));
export const hotList = post('recommend/diagnosis/hotList', reply.listOf(DiagnosisHistory));
export const clear = post('recommend/diagnosis/clear');
