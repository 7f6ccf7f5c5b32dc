/*
 * Runs `recordCases` on an order and on one of its drugs, then separates an empty drug list from a
 * null one.
 */
import { describe, expect, it } from 'vitest';
import { nullsOf, recordCases, without } from '../testing/json_records';
import { OrderDrugItem, OrderItem } from './order_item';

const drug = {
  icon: 'http://localhost/d.png',
  name: '布洛芬缓释胶囊',
  price: '12.50',
  productId: 4,
  quantity: 2,
  rx: 1,
  skuId: 40,
};

const order = {
  diagnosis: '偏头痛',
  freight: 0,
  items: [drug],
  orderId: 7,
  orderSn: 'SN2024030501',
  quantity: 2,
  realPay: 2500,
  recomTime: 1709600100000,
  status: 1,
  statusDescribe: '已发货',
  tips: '',
};

describe('OrderDrugItem', () => {
  recordCases(OrderDrugItem, drug);
});

describe('OrderItem', () => {
  // The expected empty order has no `items` key, because that field is omitted when absent.
  recordCases(OrderItem, order, { empty: nullsOf(without(order, 'items')) });

  // `[]` stays an empty array, whereas null reads as undefined, so callers must allow for both.
  it.each([
    ['an empty list', { ...order, items: [] }, []],
    ['null', { ...order, items: null }, undefined],
  ])('reads items of %s as such', (_, reply, items) => {
    expect(OrderItem.fromJson(reply).items).toEqual(items);
  });
});
