import { f, JsonModel } from '../../../../api_request/json_model';

/** The recognition service's credentials: only the app code is kept, in memory. */
export class AliConfig extends JsonModel({
  AppCode: f.str(),
}) {}

/** The card the recognition service read; only `cardNo`, `bankName` and `cardType` are used. */
export class Info extends JsonModel({
  cardNo: f.str(),
  validDate: f.str(),
  holderNmae: f.str(),
  bankCode: f.str(),
  bankId: f.str(),
  bankName: f.str(),
  /** "不能识别" for a card the service cannot take. */
  cardType: f.str(),
  cardBin: f.str(),
  cardName: f.str(),
  bankPhone: f.str(),
  binLen: f.int(),
  area: f.str(),
  bankUrl: f.str(),
  bankLogo: f.str(),
}) {}

/** The recognition service's reply; `code` 0 means the card was read. */
export class CardInfo extends JsonModel({
  code: f.int(),
  desc: f.str(),
  data: f.obj(Info),
}) {
  /** True while the record holds no recognised card; never read or written as JSON. */
  empty = true;
}
