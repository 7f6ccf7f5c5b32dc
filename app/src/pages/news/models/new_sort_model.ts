import { f, JsonModel } from '../../../api_request/json_model';

/** One category of the message centre with its latest message. */
export class NewSortData extends JsonModel({
  /** 4 system notices, 5 prescription notices, 6 trade messages. */
  noticeType: f.int(),
  logo: f.str(),
  name: f.str(),
  content: f.str(),
  title: f.str(),
  /** Epoch milliseconds. */
  sendTime: f.int(),
  linkUrl: f.str(),
  /** 1 while the category holds an unread message. */
  unread: f.int(),
}) {}
