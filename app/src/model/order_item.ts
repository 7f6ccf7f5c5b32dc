import { f, JsonModel } from '../api_request/json_model';

/** One drug of an order. */
export class OrderDrugItem extends JsonModel({
  icon: f.str(),
  name: f.str(),
  price: f.str(),
  productId: f.int(),
  quantity: f.int(),
  rx: f.int(),
  skuId: f.int(),
}) {}

/** One drug order that came from a prescription of the doctor. */
export class OrderItem extends JsonModel({
  diagnosis: f.str(),
  freight: f.int(),
  items: f.list(OrderDrugItem).omitWhenAbsent(),
  orderId: f.int(),
  orderSn: f.str(),
  quantity: f.int(),
  realPay: f.int(),
  recomTime: f.int(),
  status: f.int(),
  statusDescribe: f.str(),
  tips: f.str(),
}) {}
