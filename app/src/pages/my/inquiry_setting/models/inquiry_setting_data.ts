import { f, JsonModel } from '../../../../api_request/json_model';

/**
 * The keys of a fee setting as the server writes them, in its order; the video setting adds its
 * own after them.
 */
export const feeSettingFields = {
  id: f.int(),
  /** Yuan per consultation. */
  charge: f.real(),
  doctorId: f.int(),
  /** Patients taken per day. */
  visitCap: f.int(),
  /** 1: a patient's first consultation is free. */
  firstChargeFlag: f.int(),
  firstCharge: f.real(),
  /** 1: the assistant's phone gets the doctor's SMS notices. */
  assistantNotice: f.int(),
  phone: f.str(),
  introduction: f.str(),
};

/** The doctor's text-consultation terms as the server keeps them; flags are 1 or 0. */
export class InquirySettingData extends JsonModel(feeSettingFields) {}
