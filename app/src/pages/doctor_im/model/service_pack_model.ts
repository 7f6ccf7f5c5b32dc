import { f, JsonModel } from '../../../api_request/json_model';

/** A paid medical service the doctor offers in a consultation: the content of a message of code 256. */
export class ServicePackModel extends JsonModel({
  /** The offer's id, which "设置为常用服务包" keeps. */
  id: f.int(),
  doctorId: f.int(),
  patientId: f.int(),
  productName: f.str(),
  /** In fen. */
  price: f.int(),
  priceYuan: f.real(),
  synopsis: f.str(),
  type: f.int(),
  /** 1 the patient has bought it. */
  status: f.int(),
  /** The offer's time as a display text. */
  changedAt: f.str(),
  sessionId: f.str(),
  doctorName: f.str(),
}) {}

/** A price in fen as yuan with two decimals; no text without a price. */
export function yuanText(fen: number | undefined): string {
  if (fen === undefined) return '';
  const sign = fen < 0 ? '-' : '';
  const whole = Math.abs(fen);
  return `${sign}${Math.floor(whole / 100)}.${String(whole % 100).padStart(2, '0')}`;
}
