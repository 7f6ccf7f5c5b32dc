/*
 * Runs the shared `recordCases` on `DrugItem` with one row that fills each declared field;
 * `salePrice` is a text, so "12.50" keeps its trailing zero.
 */
import { describe } from 'vitest';
import { recordCases } from '../testing/json_records';
import { DrugItem } from './drug_item';

/** A catalogue drug as the drug search answers it. */
const drugReply = {
  productId: 3101,
  skuId: 88001,
  name: '阿莫西林胶囊',
  icon: 'https://files.example/amoxicillin.png',
  rx: 1,
  company: '华北制药',
  salePrice: '12.50',
  quantity: 2,
  stockNum: 140,
  status: 1,
  spec: '0.25g*24粒',
  usage: '口服',
  inbox: true,
  backup: '饭后服用',
  maxQuantity: 5,
};

describe('DrugItem', () => {
  recordCases(DrugItem, drugReply);
});
