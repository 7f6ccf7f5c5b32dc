import { describe } from 'vitest';
import { nullsOf, recordCases, without } from '../../../testing/json_records';
import { DrugDetailItem } from './drug_detail_item';

/** A drug's detail as the server sends it. */
const detailReply = {
  productId: 5012,
  skuId: 11325,
  name: '阿莫西林胶囊',
  rx: 1,
  company: '华北制药',
  salePrice: '12.50',
  status: 1,
  inbox: false,
  introduce: '青霉素类抗生素',
  imgs: [{ large: 'https://files.example/drug/11325-1.png', little: 'https://files.example/drug/11325-1-s.png' }],
  upper: [{ id: 1, attributeKey: '通用名称', attributeValue: '阿莫西林胶囊' }],
  lower: [{ id: 7, attributeKey: '用法用量', attributeValue: '口服。一次1粒，一日3次。' }],
};

describe('DrugDetailItem', () => {
  // The three lists are written only when they came.
  recordCases(DrugDetailItem, detailReply, { empty: without(nullsOf(detailReply), 'imgs', 'upper', 'lower') });
});
