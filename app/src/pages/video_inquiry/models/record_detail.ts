import { JsonModel } from '../../../api_request/json_model';
import { consultationRecordFields } from '../../../model/consultation_record_fields';

/** The record the patient filled in when booking a video consultation. */
export class RecordDetail extends JsonModel(consultationRecordFields) {}
