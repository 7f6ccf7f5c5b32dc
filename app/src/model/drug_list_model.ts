import { f, JsonModel } from '../api_request/json_model';
import { pageFields } from '../api_request/page_response';
import { DrugItem } from './drug_item';

/** One page of a drug search or category listing; its rows are absent when the reply had none. */
export class DrugList extends JsonModel(
  pageFields(f.list(DrugItem).omitWhenAbsent(), { order: f.str(), orderBy: f.str() }),
) {}

/**
 * One drug of the whole-catalogue A–Z list. `groupTag` and `isGroupHead` belong to the indexed
 * list, which sets them after grouping; they never travel as JSON.
 */
export class DrugListItem extends JsonModel({
  company: f.str(),
  icon: f.str(),
  inbox: f.bool(),
  name: f.str(),
  productId: f.int(),
  quantity: f.int(),
  rx: f.int(),
  salePrice: f.str(),
  skuId: f.int(),
  spec: f.str(),
  status: f.int(),
  stockNum: f.int(),
  usage: f.str(),
}) {
  /** The index letter; empty until the A–Z grouping sets it. */
  groupTag = '';
  /** Whether this entry opens its letter group. */
  isGroupHead = false;
}
