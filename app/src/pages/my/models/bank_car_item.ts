import { f, JsonModel } from '../../../api_request/json_model';

/** One bound bank card, a row of the card-list reply. */
export class BankCardItem extends JsonModel({
  bankAddress: f.str(),
  bankName: f.str(),
  bankNo: f.str(),
  bindTime: f.str(),
  cardPicture: f.str(),
  cardPicturePreview: f.str(),
  changedAt: f.str(),
  changedBy: f.str(),
  createdAt: f.str(),
  createdBy: f.str(),
  drAccountId: f.int(),
  /** The card's id, which a withdrawal names as its card. */
  id: f.int(),
  idNo: f.str(),
  name: f.str(),
  number: f.str(),
  phone: f.str(),
  status: f.int(),
  unbindTime: f.str(),
  version: f.int(),
}) {}
