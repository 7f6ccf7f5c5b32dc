import { get, reply } from '../../api_request/endpoint';
import { OrderItem } from '../../model/order_item';

/** The patient's drug orders. */
export const ordersApi = {
  orders: get('b2c/orders/orders', reply.listOf(OrderItem)),
};
