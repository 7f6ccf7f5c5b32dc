import { JsonModel } from '../../../../api_request/json_model';
import { consultationRecordFields } from '../../../../model/consultation_record_fields';

/** The patient's record of a consultation, which heads the prescription sheet; every key is written, absent ones as null. */
export class PatientDiagnoseModel extends JsonModel(consultationRecordFields) {}
